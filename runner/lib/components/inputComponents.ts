import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import { onDemandObjects } from './onDemandObjects';

/** Text inputs, checkboxes, selects and the place-search input, by object type. */
export const inputComponents: Readonly<Record<string, ObjectComponent>> = onDemandObjects({
  [objectTypes.INPUT]: () => import('./Input/Input'),
  [objectTypes.CHECKBOX]: () => import('./Checkbox/Checkbox'),
  [objectTypes.SELECT]: () => import('./Select/Select'),
  [objectTypes.LOCATION_INPUT]: () => import('./LocationInput/LocationInput'),
});
