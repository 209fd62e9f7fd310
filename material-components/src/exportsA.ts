import { WrappedTextButton } from './Button';
import { WrappedIconToggle } from './Icon';
import { IconToggle } from './IconToggle';
import { TabNavigator } from './TabNavigator';

/** Kit components of this half of the export table, by component name. */
export const kitExportsA: Record<string, unknown> = {
  Button: WrappedTextButton,
  Icon: WrappedIconToggle,
  IconToggle,
  TabNavigator,
};
