import { onDemandComponents } from '../../runner/core/onDemandComponent';

/** Kit components of this half of the export table, by component name; each comes when first shown. */
export const kitExportsB: Record<string, unknown> = onDemandComponents(
  {
    ActionButton: () => import('./ActionButton/ActionButton').then((m) => m.WrappedActionButton),
    AppBar: () => import('./AppBar/AppBar').then((m) => m.AppBar),
    AvatarList: () => import('./AvatarList/AvatarList').then((m) => m.AvatarList),
    ChipList: () => import('./ChipList/ChipList').then((m) => m.ChipList),
    ImageList: () => import('./ImageList/ImageList').then((m) => m.ImageList),
  },
  'the kit',
);
