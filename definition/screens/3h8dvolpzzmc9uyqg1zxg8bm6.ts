import type { ScreenRecord } from '../../runner/shell/definition';

// "Prompt": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: '3h8dvolpzzmc9uyqg1zxg8bm6',
  type: 'component',
  name: 'Prompt',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
