import type { ScreenRecord } from '../../runner/shell/definition';

// "Home  2": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: '2z2ly6gm73woj95c3g9e2b8v0',
  type: 'component',
  name: 'Home  2',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
