import { registerLibraryHost } from '../../libraries/registerLibraryHost';
import { registerBasics } from './registerBasics';
import { registerForms } from './registerForms';
import { registerInputs } from './registerInputs';
import { registerUploads } from './registerUploads';

let registered = false;

/** Fills the renderer's type table with the runtime's own object components, once. */
export function registerBuiltInComponents(): void {
  if (registered) return;
  registered = true;
  registerBasics();
  registerInputs();
  registerUploads();
  registerForms();
  registerLibraryHost();
}
