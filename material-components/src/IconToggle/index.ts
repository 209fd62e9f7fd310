export { IconToggle } from './IconToggle';
/** @public */
export { IconTogglePreview } from './IconToggle';
