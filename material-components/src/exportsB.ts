import { WrappedActionButton } from './ActionButton/ActionButton';
import { AppBar } from './AppBar/AppBar';
import { AvatarList } from './AvatarList/AvatarList';
import { ChipList } from './ChipList/ChipList';
import { ImageList } from './ImageList/ImageList';

/** Kit components of this half of the export table, by component name. */
export const kitExportsB: Record<string, unknown> = {
  ActionButton: WrappedActionButton,
  AppBar,
  AvatarList,
  ChipList,
  ImageList,
};
