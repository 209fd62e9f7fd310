// Browsers have `crypto`; the web build takes the `uuid` package's ids.
export { v4 } from 'uuid';
