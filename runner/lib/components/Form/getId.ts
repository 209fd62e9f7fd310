const RANDOM_RANGE = 100000;

/** A fresh id for a form's own step: the time, then a random part that tells apart ids of one millisecond. */
export function getId(): string {
  return `${Date.now()}-${Math.round(Math.random() * RANDOM_RANGE)}`;
}
