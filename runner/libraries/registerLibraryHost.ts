import { objectTypes, registerObjectComponent, type ObjectComponent } from '../screen/objects/typeTable';
import { ConnectedLibraryComponent } from './LibraryComponent';

/** Puts the library host into the renderer's type table for library objects. */
export function registerLibraryHost(): void {
  registerObjectComponent(objectTypes.LIBRARY_COMPONENT, ConnectedLibraryComponent as ObjectComponent);
}
