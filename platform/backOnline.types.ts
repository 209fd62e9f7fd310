/** Calls `listener` each time the app may have its connection back; the result stops it. */
export type SubscribeBackOnline = (listener: () => void) => () => void;
