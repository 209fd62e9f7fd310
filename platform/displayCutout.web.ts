/** Browsers report no screen cutout, so bars keep their plain reach under the top edge. */
export function hasNotchOrDynamicIsland(): boolean {
  return false;
}

export function hasNotchAndDynamicIsland(): boolean {
  return false;
}
