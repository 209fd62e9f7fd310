import type { ScreenRecord } from '../../runner/shell/definition';

// "Chat AI": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: '2ybhvi0f00dob51x94fsjpu0r',
  type: 'component',
  name: 'Chat AI',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
