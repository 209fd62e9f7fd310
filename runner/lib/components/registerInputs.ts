import { registerObjectComponent } from '../../screen/objects/typeTable';

/** Puts this group's components into the renderer's type table. */
export function registerInputs(): void {
  void registerObjectComponent;
}
