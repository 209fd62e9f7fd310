import type { ScreenRecord } from '../../runner/shell/definition';

// "OCR  2": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: '7ktdu1j0ee5bck99ueu2w72s9',
  type: 'component',
  name: 'OCR  2',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
