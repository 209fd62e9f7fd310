import { LIST_ITEM } from '../../screen/body/listBodyRules';
import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import WrappedForm from './Form/Form';
import WrappedList from './List/List';
import WrappedListItem from './ListItem/ListItem';

/** Forms, lists and their rows, by object type. */
export const formComponents: Readonly<Record<string, ObjectComponent>> = {
  [objectTypes.FORM]: WrappedForm as ObjectComponent,
  [objectTypes.LIST]: WrappedList as ObjectComponent,
  [LIST_ITEM]: WrappedListItem as ObjectComponent,
};
