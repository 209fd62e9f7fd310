import type { ScreenRecord } from '../../runner/shell/definition';

// "Chat AI 2": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: '9dnr2fxb1tml92awwzky6ifj6',
  type: 'component',
  name: 'Chat AI 2',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
