import type { ScreenRecord } from '../../runner/shell/definition';

// "Proph": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: 'd8atkxq5mdpiurdfft0nhqe66',
  type: 'component',
  name: 'Proph',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
