export {
  IconToggle,
  IconTogglePreview,
  type IconToggleProps,
  type IconTogglePreviewProps,
} from './IconToggle';
