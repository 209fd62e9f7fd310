import { onDemandComponent } from '../../runner/core/onDemandComponent';

/** The kit's record lists, by component name; each comes when first shown. */
export const kitExportsC: Record<string, unknown> = {
  CardList: onDemandComponent(
    () => import('./CardList/CardList').then((m) => m.CardList),
    'the kit CardList',
  ),
  HorizontalImageList: onDemandComponent(
    () => import('./HorizontalImageList/HorizontalImageList').then((m) => m.HorizontalImageList),
    'the kit HorizontalImageList',
  ),
  SimpleList: onDemandComponent(
    () => import('./SimpleList/SimpleList').then((m) => m.SimpleList),
    'the kit SimpleList',
  ),
};
