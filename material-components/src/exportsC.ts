import { CardList } from './CardList/CardList';
import { HorizontalImageList } from './HorizontalImageList/HorizontalImageList';
import { SimpleList } from './SimpleList/SimpleList';

/** The kit's record lists, by component name. */
export const kitExportsC: Record<string, unknown> = {
  CardList,
  HorizontalImageList,
  SimpleList,
};
