export { WrappedTextButton, type ButtonProps } from './Button';
export { buttonStyles, outlineColor } from './buttonStyles';
