import { onDemandComponents } from '../../runner/core/onDemandComponent';
import { WrappedTextButton } from './Button';
import { WrappedIconToggle } from './Icon';

/**
 * Kit components of this half of the export table, by component name. The button and the icon
 * are on the welcome screen; the others' code comes the first time a screen shows one.
 */
export const kitExportsA: Record<string, unknown> = {
  Button: WrappedTextButton,
  Icon: WrappedIconToggle,
  ...onDemandComponents(
    {
      IconToggle: () => import('./IconToggle').then((m) => m.IconToggle),
      TabNavigator: () => import('./TabNavigator').then((m) => m.TabNavigator),
    },
    'the kit',
  ),
};
