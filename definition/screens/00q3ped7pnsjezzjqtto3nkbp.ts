import type { ScreenRecord } from '../../runner/shell/definition';

// "Chat Prompt": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: '00q3ped7pnsjezzjqtto3nkbp',
  type: 'component',
  name: 'Chat Prompt',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
