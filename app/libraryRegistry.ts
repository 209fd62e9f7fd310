import { WrappedTextButton } from '../material-components/src/Button';
import { WrappedIconToggle } from '../material-components/src/Icon';
import { KIT_LIBRARY_KEY, type LibraryRegistry } from '../runner/core/libraryRegistry';
import { onDemandComponent } from '../runner/core/onDemandComponent';

/**
 * The libraries of this build, by library key; the root receives it as its `libraries`. The
 * kit's button and icon are on the welcome screen; every other component's code comes the first
 * time a screen shows it.
 */
export const libraryRegistry: LibraryRegistry = {
  [KIT_LIBRARY_KEY]: {
    Button: WrappedTextButton,
    Icon: WrappedIconToggle,
    IconToggle: onDemandComponent(() =>
      import('../material-components/src/IconToggle').then((m) => m.IconToggle),
    ),
    TabNavigator: onDemandComponent(() =>
      import('../material-components/src/TabNavigator').then((m) => m.TabNavigator),
    ),
    ActionButton: onDemandComponent(() =>
      import('../material-components/src/ActionButton/ActionButton').then((m) => m.WrappedActionButton),
    ),
    AppBar: onDemandComponent(() => import('../material-components/src/AppBar/AppBar').then((m) => m.AppBar)),
    AvatarList: onDemandComponent(() =>
      import('../material-components/src/AvatarList/AvatarList').then((m) => m.AvatarList),
    ),
    ChipList: onDemandComponent(() =>
      import('../material-components/src/ChipList/ChipList').then((m) => m.ChipList),
    ),
    ImageList: onDemandComponent(() =>
      import('../material-components/src/ImageList/ImageList').then((m) => m.ImageList),
    ),
    CardList: onDemandComponent(() =>
      import('../material-components/src/CardList/CardList').then((m) => m.CardList),
    ),
    HorizontalImageList: onDemandComponent(() =>
      import('../material-components/src/HorizontalImageList/HorizontalImageList').then(
        (m) => m.HorizontalImageList,
      ),
    ),
    SimpleList: onDemandComponent(() =>
      import('../material-components/src/SimpleList/SimpleList').then((m) => m.SimpleList),
    ),
  },
  'image-slider': {
    ImageSlider: onDemandComponent(() =>
      import('../libraries/image-slider/ImageSlider').then((m) => m.ImageSlider),
    ),
  },
  'copy-to-clipboard-2.0': {
    CopyToClipboard: onDemandComponent(() =>
      import('../libraries/copy-to-clipboard-2.0/CopyToClipboard').then((m) => m.CopyToClipboard),
    ),
  },
  lottie: { Lottie: onDemandComponent(() => import('../libraries/lottie/Lottie').then((m) => m.Lottie)) },
};
