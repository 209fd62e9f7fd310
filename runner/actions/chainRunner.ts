// What the on-demand runner fetches on the first tap: the chain runner with its step handlers.
export { runChains } from './runChains';
export { executeAction } from './executeAction';
export { getData } from './argumentUploads';
