/*
 * Maps list rows, lists and forms to their components. The row component is imported directly and
 * loads with this module, while lists and forms are given as import functions.
 */
import { LIST_ITEM } from '../../screen/body/listBodyRules';
import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import WrappedListItem from './ListItem/ListItem';
import { onDemandObjects } from './onDemandObjects';

/** Forms, lists and their rows, by object type. */
export const formComponents: Readonly<Record<string, ObjectComponent>> = {
  [LIST_ITEM]: WrappedListItem as ObjectComponent,
  ...onDemandObjects({
    [objectTypes.LIST]: () => import('./List/List'),
    [objectTypes.FORM]: () => import('./Form/Form'),
  }),
};
