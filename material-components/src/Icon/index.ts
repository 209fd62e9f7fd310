export { WrappedIconToggle } from './Icon';
