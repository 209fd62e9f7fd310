import type { ScreenRecord } from '../../runner/shell/definition';

// "Screen  2": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: '7ijt4o3qveojj5ul74p31uy7s',
  type: 'component',
  name: 'Screen  2',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
