import { registerLibraryHost } from '../../libraries/registerLibraryHost';
import { LIST_ITEM } from '../../screen/body/listBody';
import { objectTypes, registerObjectComponent } from '../../screen/objects/typeTable';
import WrappedList from './List/List';
import WrappedListItem from './ListItem/ListItem';
import { lazyObject } from './lazyObject';
import { registerBasics } from './registerBasics';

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

let registered = false;

/** The app's type table: the runtime's own components, the later screens' ones loaded on demand. */
export function registerRuntimeComponents(): void {
  if (registered) return;
  registered = true;
  registerBasics();
  registerObjectComponent(objectTypes.LIST, WrappedList);
  registerObjectComponent(LIST_ITEM, WrappedListItem);
  for (const [type, load] of Object.entries(onDemand)) registerObjectComponent(type, lazyObject(load));
  registerLibraryHost();
}
