import type { ScreenRecord } from '../../runner/shell/definition';

// "Welcome ": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: '8mmgf68ryd4t9k9jgl0dsloea',
  type: 'component',
  name: 'Welcome ',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
