/** A phone draws its first screen natively: there is no page drawn ahead to take down. */
export function firstScreenDrawn(): void {}
