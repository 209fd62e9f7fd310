import type { ScreenRecord } from '../../runner/shell/definition';

// "AI OCR": a stand-in until the screen's own objects are written.
export const screen: ScreenRecord = {
  id: 'db7j9ocgozdyuh3h1674q60k2',
  type: 'component',
  name: 'AI OCR',
  layout: { body: [], fixed: [] },
  layoutVersion: '0.2',
  dataBindings: {},
  objects: [],
};
