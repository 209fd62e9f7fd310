import { objectTypes, type ObjectComponent } from '../../screen/objects/typeTable';
import WrappedCheckbox from './Checkbox/Checkbox';
import WrappedInput from './Input/Input';
import WrappedLocationInput from './LocationInput/LocationInput';
import WrappedSelect from './Select/Select';

/** Text inputs, checkboxes, selects and the place-search input, by object type. */
export const inputComponents: Readonly<Record<string, ObjectComponent>> = {
  [objectTypes.INPUT]: WrappedInput as ObjectComponent,
  [objectTypes.CHECKBOX]: WrappedCheckbox as ObjectComponent,
  [objectTypes.SELECT]: WrappedSelect as ObjectComponent,
  [objectTypes.LOCATION_INPUT]: WrappedLocationInput as ObjectComponent,
};
