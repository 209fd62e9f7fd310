import MaterialIcons from 'react-native-vector-icons/MaterialIcons';
import fontURL from 'react-native-vector-icons/Fonts/MaterialIcons.ttf?url';

// The icon set draws glyphs in the 'Material Icons' family, which the page must declare itself.
const STYLE_ID = 'material-icons-font';
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `@font-face { font-family: 'Material Icons'; src: url(${fontURL}) format('truetype'); font-display: block; }`;
  document.head.appendChild(style);
}

export const Icon = MaterialIcons;
