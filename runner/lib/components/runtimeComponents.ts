import { onDemandComponent } from '../../core/onDemandComponent';
import { ConnectedLibraryComponent } from '../../libraries/LibraryComponent';
import { LIST_ITEM } from '../../screen/body/listBodyRules';
import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import { drawingComponents } from './drawingComponents';
import WrappedListItem from './ListItem/ListItem';

// Lists, inputs, forms, uploads, web views and date pickers sit on later screens than the first:
// their code comes when shown.
const onDemand = {
  [objectTypes.LIST]: () => import('./List/List'),
  [objectTypes.WEB_VIEW]: () => import('./WebView/WebView'),
  [objectTypes.DATE_PICKER]: () => import('./DatePicker/DatePicker'),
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
  ...drawingComponents,
  [LIST_ITEM]: WrappedListItem as ObjectComponent,
  ...Object.fromEntries(
    Object.entries(onDemand).map(([type, load]) => [
      type,
      onDemandComponent(() => load().then((m) => m.default)),
    ]),
  ),
  [objectTypes.LIBRARY_COMPONENT]: ConnectedLibraryComponent as ObjectComponent,
};
