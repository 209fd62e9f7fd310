import type { ScreenRecord } from '../../runner/shell/definition';

// "Screen ": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: '5mfsgutvuv3zer4ihsxmwortv',
  type: 'component',
  name: 'Screen ',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
