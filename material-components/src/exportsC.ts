import { onDemandComponents } from '../../runner/core/onDemandComponent';

/** The kit's record lists, by component name; each comes when first shown. */
export const kitExportsC: Record<string, unknown> = onDemandComponents(
  {
    CardList: () => import('./CardList/CardList').then((m) => m.CardList),
    HorizontalImageList: () =>
      import('./HorizontalImageList/HorizontalImageList').then((m) => m.HorizontalImageList),
    SimpleList: () => import('./SimpleList/SimpleList').then((m) => m.SimpleList),
  },
  'the kit',
);
