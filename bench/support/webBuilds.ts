/**
 * The web builds the page benchmarks load: the app as `npm run build:web` makes it, and the
 * react-native-web "hello" floors built with the same Vite, react-native-web and React. They are
 * built inside the project (under dist/, never committed) so the hello apps resolve the same
 * packages.
 */
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '../..');
const configFile = path.join(root, 'vite.config.ts');

/** A throw-away folder under dist/ and a way to remove it. */
export function benchWorkDir(name: string): { dir: string; remove(): void } {
  fs.mkdirSync(path.join(root, 'dist'), { recursive: true });
  const dir = fs.mkdtempSync(path.join(root, 'dist', `bench-${name}-`));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export async function buildApp(work: string): Promise<string> {
  const outDir = path.join(work, 'app');
  await build({
    root,
    configFile,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}

/** One screen: a centred "Hello". */
const ONE_SCREEN = [
  "import { AppRegistry, Text, View } from 'react-native';",
  'function Hello() {',
  '  return <View testID="hello" style={{ flex: 1, alignItems: "center", justifyContent: "center" }}><Text>Hello</Text></View>;',
  '}',
];

/** Two screens: a button on the first shows the second, a title and a few lines of text. */
const TWO_SCREENS = [
  "import { useEffect, useState } from 'react';",
  "import { AppRegistry, Pressable, Text, View } from 'react-native';",
  'function First({ onOpen }: { onOpen: () => void }) {',
  '  return <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>',
  '    <Text style={{ fontSize: 40, fontWeight: "700" }}>Hello</Text>',
  '    <Pressable testID="open" onPress={onOpen} style={{ marginTop: 24, padding: 16, backgroundColor: "#e86634" }}><Text>Open</Text></Pressable>',
  '  </View>;',
  '}',
  'function Second() {',
  '  return <View style={{ flex: 1, padding: 16 }}>',
  '    <Text style={{ fontSize: 16, fontWeight: "500", marginTop: 45 }}>Second screen</Text>',
  '    {["First line", "Second line", "Third line"].map((line) => <Text key={line} style={{ marginTop: 8 }}>{line}</Text>)}',
  '  </View>;',
  '}',
  // The browser's back button returns to the first screen, as it does in the app.
  'function Hello() {',
  '  const [second, setSecond] = useState(false);',
  '  useEffect(() => {',
  '    const back = () => setSecond(false);',
  "    addEventListener('popstate', back);",
  "    return () => removeEventListener('popstate', back);",
  '  }, []);',
  '  const open = () => { history.pushState({}, ""); setSecond(true); };',
  '  return second ? <Second /> : <First onOpen={open} />;',
  '}',
];

/** The hello floor; `screens: 2` builds the one that navigates between two screens. */
export async function buildHello(work: string, screens: 1 | 2 = 1): Promise<string> {
  const dir = path.join(work, `hello${screens}-src`);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  const body = screens === 1 ? ONE_SCREEN : TWO_SCREENS;
  fs.writeFileSync(
    path.join(dir, 'main.tsx'),
    [
      ...body,
      "AppRegistry.registerComponent('Hello', () => Hello);",
      "AppRegistry.runApplication('Hello', { rootTag: document.getElementById('root') });",
    ].join('\n'),
  );
  const outDir = path.join(work, `hello${screens}`);
  await build({
    root: dir,
    configFile,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}
