import MaterialIcons from 'react-native-vector-icons/MaterialIcons';
import fontURL from 'react-native-vector-icons/Fonts/MaterialIcons.ttf?url';

// The icon set draws its glyphs in a font family that the page must declare itself.
const STYLE_ID = 'material-icons-font';
if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = ['MaterialIcons', 'Material Icons']
    .map(
      (family) =>
        `@font-face { font-family: '${family}'; src: url(${fontURL}) format('truetype'); font-display: block; }`,
    )
    .join('\n');
  document.head.appendChild(style);
}

export const Icon = MaterialIcons;
