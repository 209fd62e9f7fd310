import type { ScreenRecord } from '../../runner/shell/definition';

// "Log In": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: '5fz5pk58r8al8d0pfoangmcoy',
  type: 'component',
  name: 'Log In',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
