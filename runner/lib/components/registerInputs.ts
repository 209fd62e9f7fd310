/*
 * Registers the text input, checkbox, select and location input under their object types when
 * registerInputs is called. Their modules load with this one through static imports, and the casts
 * skip the check of their props against ObjectComponent.
 */
import { objectTypes, registerObjectComponent, type ObjectComponent } from '../../screen/objects/typeTable';
import WrappedCheckbox from './Checkbox/Checkbox';
import WrappedInput from './Input/Input';
import WrappedLocationInput from './LocationInput/LocationInput';
import WrappedSelect from './Select/Select';

/** Puts this group's components into the renderer's type table. */
export function registerInputs(): void {
  registerObjectComponent(objectTypes.INPUT, WrappedInput as ObjectComponent);
  registerObjectComponent(objectTypes.CHECKBOX, WrappedCheckbox as ObjectComponent);
  registerObjectComponent(objectTypes.SELECT, WrappedSelect as ObjectComponent);
  registerObjectComponent(objectTypes.LOCATION_INPUT, WrappedLocationInput as ObjectComponent);
}
