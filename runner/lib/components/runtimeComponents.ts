import { ConnectedLibraryComponent } from '../../libraries/LibraryComponent';
import { LIST_ITEM } from '../../screen/body/listBodyRules';
import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import { basicComponents } from './basicComponents';
import WrappedList from './List/List';
import WrappedListItem from './ListItem/ListItem';
import { lazyObject } from './lazyObject';

// Inputs, forms and uploads sit on later screens than the first: their code comes when shown.
const onDemand = {
  [objectTypes.INPUT]: () => import('./Input/Input'),
  [objectTypes.CHECKBOX]: () => import('./Checkbox/Checkbox'),
  [objectTypes.SELECT]: () => import('./Select/Select'),
  [objectTypes.LOCATION_INPUT]: () => import('./LocationInput/LocationInput'),
  [objectTypes.IMAGE_UPLOAD]: () => import('./ImageUpload/ImageUpload'),
  [objectTypes.FILE_UPLOAD]: () => import('./FileUpload/FileUpload'),
  [objectTypes.FORM]: () => import('./Form/Form'),
};

/** The app's object components: the runtime's own, the later screens' ones loaded on demand. */
export const runtimeComponents: Readonly<Record<string, ObjectComponent>> = {
  ...basicComponents,
  [objectTypes.LIST]: WrappedList as ObjectComponent,
  [LIST_ITEM]: WrappedListItem as ObjectComponent,
  ...Object.fromEntries(Object.entries(onDemand).map(([type, load]) => [type, lazyObject(load)])),
  [objectTypes.LIBRARY_COMPONENT]: ConnectedLibraryComponent as ObjectComponent,
};
