import { register } from 'node:module';

/** Makes later dynamic imports resolve as the web build does (see webResolve.mjs). */
export function enableWebModules(): void {
  register('./webResolve.mjs', import.meta.url);
}
