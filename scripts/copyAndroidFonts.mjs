// Copies the fonts the runtime names on Android into the Android project's assets: the Material
// icon font and Roboto by the families the runtime asks for ("Roboto", "Roboto-<weight>").
// Run again after updating the font packages: `npm run android:fonts`.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const target = join(root, 'android/app/src/main/assets/fonts');
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));

const roboto = packageDir('@expo-google-fonts/roboto');
const WEIGHTS = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};
const robotoFile = (weight) =>
  join(roboto, `${weight}${WEIGHTS[weight]}`, `Roboto_${weight}${WEIGHTS[weight]}.ttf`);

mkdirSync(target, { recursive: true });
const copies = [
  [join(packageDir('react-native-vector-icons'), 'Fonts/MaterialIcons.ttf'), 'MaterialIcons.ttf'],
  [robotoFile(400), 'Roboto.ttf'],
  [robotoFile(700), 'Roboto_bold.ttf'],
  ...Object.keys(WEIGHTS).map((weight) => [robotoFile(weight), `Roboto-${weight}.ttf`]),
  [join(roboto, 'LICENSE_FONT'), 'Roboto-LICENSE.txt'],
];
for (const [from, name] of copies) copyFileSync(from, join(target, name));
console.log(`Copied ${copies.length} files to ${target}`);
