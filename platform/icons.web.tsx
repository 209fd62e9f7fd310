import createIconSet from 'react-native-vector-icons/lib/create-icon-set';
import glyphMap from 'virtual:material-icon-glyphs';
import fontURL, { format } from 'virtual:material-icon-font';

// The icon set draws its glyphs in a font family that the page must declare itself.
const STYLE_ID = 'material-icons-font';
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = ['MaterialIcons', 'Material Icons']
    .map(
      (family) =>
        `@font-face { font-family: '${family}'; src: url(${fontURL}) format('${format}'); font-display: block; }`,
    )
    .join('\n');
  document.head.appendChild(style);
}

// Only the glyphs the app's sources name are shipped; a name from data that none of them uses
// draws nothing, as an unknown name does.
export const Icon = createIconSet(glyphMap, 'Material Icons', 'MaterialIcons.ttf');
