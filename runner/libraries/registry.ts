import { WrappedTextButton } from '../../material-components/src/Button';
import { WrappedIconToggle } from '../../material-components/src/Icon';
import { onDemandComponent } from './onDemandComponent';

export const KIT_LIBRARY_KEY = '@vindleapp/material-components';

/** Library key → that library's components by component name. */
export type LibraryRegistry = Record<string, Record<string, unknown>>;

export function getLibraryComponent(libraries: LibraryRegistry, library: string, component: string): unknown {
  const entry = Object.prototype.hasOwnProperty.call(libraries, library) ? libraries[library] : undefined;
  if (!entry || !Object.prototype.hasOwnProperty.call(entry, component)) return null;
  return entry[component] ?? null;
}

/**
 * The libraries of this build, by library key. The kit's button and icon are on the first
 * screen; every other component's code comes the first time a screen shows it. Tables are built
 * on first access: the kit and the libraries import the runtime context, which imports this
 * module, so their modules may not exist yet while this one loads.
 */
function buildRegistry(): LibraryRegistry {
  return {
    '@vindleapp/material-components': {
      Button: WrappedTextButton,
      Icon: WrappedIconToggle,
      IconToggle: onDemandComponent(() =>
        import('../../material-components/src/IconToggle').then((m) => m.IconToggle),
      ),
      TabNavigator: onDemandComponent(() =>
        import('../../material-components/src/TabNavigator').then((m) => m.TabNavigator),
      ),
      ActionButton: onDemandComponent(() =>
        import('../../material-components/src/ActionButton/ActionButton').then((m) => m.WrappedActionButton),
      ),
      AppBar: onDemandComponent(() =>
        import('../../material-components/src/AppBar/AppBar').then((m) => m.AppBar),
      ),
      AvatarList: onDemandComponent(() =>
        import('../../material-components/src/AvatarList/AvatarList').then((m) => m.AvatarList),
      ),
      ChipList: onDemandComponent(() =>
        import('../../material-components/src/ChipList/ChipList').then((m) => m.ChipList),
      ),
      ImageList: onDemandComponent(() =>
        import('../../material-components/src/ImageList/ImageList').then((m) => m.ImageList),
      ),
      CardList: onDemandComponent(() =>
        import('../../material-components/src/CardList/CardList').then((m) => m.CardList),
      ),
      HorizontalImageList: onDemandComponent(() =>
        import('../../material-components/src/HorizontalImageList/HorizontalImageList').then(
          (m) => m.HorizontalImageList,
        ),
      ),
      SimpleList: onDemandComponent(() =>
        import('../../material-components/src/SimpleList/SimpleList').then((m) => m.SimpleList),
      ),
    },
    'image-slider': {
      ImageSlider: onDemandComponent(() =>
        import('../../libraries/image-slider/ImageSlider').then((m) => m.ImageSlider),
      ),
    },
    'copy-to-clipboard-2.0': {
      CopyToClipboard: onDemandComponent(() =>
        import('../../libraries/copy-to-clipboard-2.0/CopyToClipboard').then((m) => m.CopyToClipboard),
      ),
    },
    lottie: {
      Lottie: onDemandComponent(() => import('../../libraries/lottie/Lottie').then((m) => m.Lottie)),
    },
  };
}

let built: LibraryRegistry | undefined;
const registryTable = () => (built ??= buildRegistry());

export const libraryRegistry: LibraryRegistry = Object.defineProperties(
  {},
  Object.fromEntries(
    ['image-slider', 'copy-to-clipboard-2.0', 'lottie', KIT_LIBRARY_KEY].map((key) => [
      key,
      { enumerable: true, get: () => registryTable()[key] },
    ]),
  ),
) as LibraryRegistry;
