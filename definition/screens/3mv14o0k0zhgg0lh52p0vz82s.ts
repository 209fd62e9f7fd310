import type { ScreenRecord } from '../../runner/shell/definition';

// "Sign up": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: '3mv14o0k0zhgg0lh52p0vz82s',
  type: 'component',
  name: 'Sign up',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
