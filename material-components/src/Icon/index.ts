export { WrappedIconToggle, spinnerSize, DEFAULT_ICON_SIZE, type IconProps } from './Icon';
