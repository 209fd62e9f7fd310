export { WrappedTextButton } from './Button';
