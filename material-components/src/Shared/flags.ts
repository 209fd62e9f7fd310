import type { KitFlagsGetter } from './kitProps';

/** Busy states of kit controls are behind this flag; no getter or no record counts as off. */
export function hasUpdatedLoadingStates(getFlags: KitFlagsGetter | undefined): boolean {
  if (typeof getFlags !== 'function') return false;
  const flags = getFlags();
  return Boolean(flags && flags.hasUpdatedLoadingStates);
}
