import { ConnectedLibraryComponent } from '../../libraries/LibraryComponent';
import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import { basicComponents } from './basicComponents';
import { formComponents } from './formComponents';
import { inputComponents } from './inputComponents';
import { uploadComponents } from './uploadComponents';

/** The runtime's own object components and the library host, by object type. */
export const builtInComponents: Readonly<Record<string, ObjectComponent>> = {
  ...basicComponents,
  ...inputComponents,
  ...uploadComponents,
  ...formComponents,
  [objectTypes.LIBRARY_COMPONENT]: ConnectedLibraryComponent as ObjectComponent,
};
