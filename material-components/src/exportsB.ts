import { onDemandComponent } from '../../runner/core/onDemandComponent';

/** Kit components of this half of the export table, by component name; each comes when first shown. */
export const kitExportsB: Record<string, unknown> = {
  ActionButton: onDemandComponent(
    () => import('./ActionButton/ActionButton').then((m) => m.WrappedActionButton),
    'the kit ActionButton',
  ),
  AppBar: onDemandComponent(() => import('./AppBar/AppBar').then((m) => m.AppBar), 'the kit AppBar'),
  AvatarList: onDemandComponent(
    () => import('./AvatarList/AvatarList').then((m) => m.AvatarList),
    'the kit AvatarList',
  ),
  ChipList: onDemandComponent(
    () => import('./ChipList/ChipList').then((m) => m.ChipList),
    'the kit ChipList',
  ),
  ImageList: onDemandComponent(
    () => import('./ImageList/ImageList').then((m) => m.ImageList),
    'the kit ImageList',
  ),
};
