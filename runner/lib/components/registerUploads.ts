import { objectTypes, registerObjectComponent } from '../../screen/objects/typeTable';
import WrappedFileUpload from './FileUpload/FileUpload';
import WrappedImageUpload from './ImageUpload/ImageUpload';

/** Puts this group's components into the renderer's type table. */
export function registerUploads(): void {
  registerObjectComponent(objectTypes.IMAGE_UPLOAD, WrappedImageUpload);
  registerObjectComponent(objectTypes.FILE_UPLOAD, WrappedFileUpload);
}
