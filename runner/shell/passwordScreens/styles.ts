import { Platform, StyleSheet } from 'react-native';
import { contrastWithBackground } from '../../screen/styles/colors';

export const INDICATOR_COLOR = '#999999';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', padding: 16 },
  column: {
    width: '100%',
    maxWidth: 480,
    marginLeft: 'auto',
    marginRight: 'auto',
    marginTop: 0,
    marginBottom: 0,
  },
  // Each side on its own: the column's separate top and bottom margins would win over `margin`.
  webColumn: {
    paddingTop: 0,
    marginTop: 'auto',
    marginRight: 'auto',
    marginBottom: 'auto',
    marginLeft: 'auto',
  },
  heading: { fontSize: 24, fontWeight: '600', marginBottom: 8 },
  text: { color: '#777777' },
  bold: { fontWeight: '500', color: '#000' },
  fieldBlock: { marginTop: 32, marginBottom: 16 },
  label: { fontSize: 12, marginBottom: 4 },
  field: {
    justifyContent: 'center',
    borderStyle: 'solid',
    borderWidth: 1,
    borderColor: '#e0e0e0',
    borderRadius: 4,
    paddingLeft: 16,
    paddingRight: 16,
    minHeight: 40,
    fontSize: 14,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  error: { color: 'red', marginTop: 4 },
  button: { borderRadius: 4, alignItems: 'center', justifyContent: 'center', minHeight: 40, marginBottom: 8 },
  buttonLabel: {
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  cancelLabel: { color: '#777' },
  awesome: { marginTop: 16 },
});

/** The main button's colours from the app's secondary branding colour. */
export function mainButtonColors(secondary: string | undefined): { background: object; label: object } {
  return {
    background: { backgroundColor: secondary },
    label: { color: contrastWithBackground(secondary) ?? '#fff' },
  };
}

/** The column starts below the top guide, except on a web app, where it is centred on the page. */
export const columnPlacement = (primaryPlatform: string | undefined, top: number) =>
  primaryPlatform === 'web' ? styles.webColumn : { paddingTop: top + 32 };
