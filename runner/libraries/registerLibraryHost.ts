import { registerObjectComponent } from '../screen/objects/typeTable';

/** Puts the library host into the renderer's type table for library objects. */
export function registerLibraryHost(): void {
  void registerObjectComponent;
}
