/** On/off props are tested for truth: the text "false" counts as on. */
export function isOn(value: unknown): boolean {
  return Boolean(value);
}

/** For the few props that count as on when the object lacks them. */
export function isOnUnlessOff(value: unknown): boolean {
  return value === undefined || Boolean(value);
}
