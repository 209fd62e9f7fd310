/*
 * Maps the two upload types to components whose modules are imported when first shown; the dynamic
 * imports keep them out of the start.
 */
import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import { onDemandObjects } from './onDemandObjects';

/** Image and file uploads, by object type. */
export const uploadComponents: Readonly<Record<string, ObjectComponent>> = onDemandObjects({
  [objectTypes.IMAGE_UPLOAD]: () => import('./ImageUpload/ImageUpload'),
  [objectTypes.FILE_UPLOAD]: () => import('./FileUpload/FileUpload'),
});
