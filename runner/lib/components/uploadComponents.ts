import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import WrappedFileUpload from './FileUpload/FileUpload';
import WrappedImageUpload from './ImageUpload/ImageUpload';

/** Image and file uploads, by object type. */
export const uploadComponents: Readonly<Record<string, ObjectComponent>> = {
  [objectTypes.IMAGE_UPLOAD]: WrappedImageUpload as ObjectComponent,
  [objectTypes.FILE_UPLOAD]: WrappedFileUpload as ObjectComponent,
};
