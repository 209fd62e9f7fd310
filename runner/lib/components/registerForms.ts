/*
 * Registers the form, list and list item components by object type once registerForms is called.
 */
import { LIST_ITEM } from '../../screen/body/listBody';
import { objectTypes, registerObjectComponent } from '../../screen/objects/typeTable';
import WrappedForm from './Form/Form';
import WrappedList from './List/List';
import WrappedListItem from './ListItem/ListItem';

/** Puts this group's components into the renderer's type table. */
export function registerForms(): void {
  registerObjectComponent(objectTypes.FORM, WrappedForm);
  registerObjectComponent(objectTypes.LIST, WrappedList);
  // The list item's key comes from the list body module, not from objectTypes as the others do.
  registerObjectComponent(LIST_ITEM, WrappedListItem);
}
