import { ConnectedLibraryComponent } from '../../libraries/LibraryComponent';
import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import { basicComponents } from './basicComponents';
import { formComponents } from './formComponents';
import { inputComponents } from './inputComponents';
import { uploadComponents } from './uploadComponents';

/**
 * The app's object components and the library host, by object type: what any screen is drawn
 * with comes at start, lists, inputs, forms, uploads, web views and date pickers when first shown.
 */
export const runtimeComponents: Readonly<Record<string, ObjectComponent>> = {
  ...basicComponents,
  ...inputComponents,
  ...uploadComponents,
  ...formComponents,
  [objectTypes.LIBRARY_COMPONENT]: ConnectedLibraryComponent as ObjectComponent,
};
