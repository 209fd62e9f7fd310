import { memo } from 'react';
import { Text, type ColorValue, type TextProps, type TextStyle } from 'react-native';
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

/** The icon set's props: a glyph's name, its size and colour, and those of a text. */
interface IconProps extends TextProps {
  name: string;
  size?: number;
  color?: ColorValue | number;
}

// The glyph's own face, whatever the style around it says.
const GLYPH_FACE: TextStyle = { fontFamily: 'MaterialIcons', fontWeight: 'normal', fontStyle: 'normal' };

/**
 * A Material icon drawn as its glyph, in the size and colour given (12 and the text's colour
 * when absent), as the icon set draws it on the phone. Only the glyphs the app's sources name are
 * shipped: a name from data that none of them uses draws "?", as an unknown name does.
 */
export const Icon = memo(function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
  const glyph = Object.hasOwn(glyphMap, name) ? String.fromCodePoint(glyphMap[name]) : name ? '?' : '';
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, GLYPH_FACE]}
    >
      {glyph}
      {children}
    </Text>
  );
});
