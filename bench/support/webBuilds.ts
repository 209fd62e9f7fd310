/**
 * The web builds the page benchmarks load: the app as `npm run build:web` makes it, and the
 * react-native-web "hello" floors built with the same Vite, react-native-web and React. They are
 * built inside the project (under dist/, never committed) so the hello apps resolve the same
 * packages.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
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

/**
 * The chat floor: "Open" on a first screen shows a chat screen as a react-native developer writes
 * one: its exchanges fetched as JSON from `exchanges.json` beside the page (the records as the
 * services answer them, written by `writeChatFloorData`), drawn in a FlatList of React.memo rows
 * with styles made once, under the chat's header and over its send bar; its texts in Roboto and
 * its icons from react-native-vector-icons, each font declared for the web as the packages say,
 * and all of them drawn by the first screen already, as the app's home draws them.
 */
const CHAT_SCREEN = (fields: ChatFloorFields) => [
  "import { memo, useEffect, useState } from 'react';",
  "import { ActivityIndicator, AppRegistry, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';",
  "import Icon from 'react-native-vector-icons/MaterialIcons';",
  "import iconFont from 'react-native-vector-icons/Fonts/MaterialIcons.ttf?url';",
  "import '@fontsource/roboto/400.css';",
  "import '@fontsource/roboto/500.css';",
  "import '@fontsource/roboto/700.css';",
  "const iconFace = document.createElement('style');",
  "iconFace.textContent = `@font-face { font-family: 'MaterialIcons'; src: url(${iconFont}) format('truetype'); }`;",
  'document.head.appendChild(iconFace);',
  'type Exchange = Record<string, string> & { id: string | number };',
  `const QUESTION = ${JSON.stringify(fields.question)};`,
  `const ANSWER = ${JSON.stringify(fields.answer)};`,
  `const CREATED = ${JSON.stringify(fields.created)};`,
  "const dateOf = (value: string) => { const date = new Date(value); return `${date.toLocaleDateString('en-US')} ${date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' })}`; };",
  'const GREEN = "#00bf63";',
  'const styles = StyleSheet.create({',
  '  screen: { flex: 1, backgroundColor: "#212121" },',
  '  header: { flexDirection: "row", alignItems: "center", marginTop: 45, marginHorizontal: 16, marginBottom: 20 },',
  '  title: { fontFamily: "Roboto", fontSize: 16, fontWeight: "500", color: GREEN },',
  '  subtitle: { fontFamily: "Roboto", fontSize: 12, fontWeight: "500", color: "#ffffff" },',
  '  close: { width: 35, height: 35, borderRadius: 18, alignItems: "center", justifyContent: "center", backgroundColor: GREEN },',
  '  row: { marginHorizontal: 16, marginBottom: 20 },',
  '  strip: { marginHorizontal: 30, zIndex: 1, backgroundColor: GREEN, borderRadius: 20, paddingVertical: 6, paddingHorizontal: 14 },',
  '  question: { fontFamily: "Roboto", fontSize: 14, fontWeight: "500", color: "#000000" },',
  '  card: { marginTop: -10, paddingTop: 20, paddingBottom: 10, paddingHorizontal: 14, backgroundColor: "#212121", borderRadius: 20, boxShadow: "0px 2px 6px rgba(0, 0, 0, 0.5)" },',
  '  line: { flexDirection: "row", alignItems: "center" },',
  '  answer: { flex: 1, marginLeft: 8, fontFamily: "Roboto", fontSize: 14, color: "#ffffff" },',
  '  tools: { flexDirection: "row", alignItems: "center", marginTop: 8 },',
  '  copy: { padding: 10, borderRadius: 4 },',
  '  date: { flex: 1, fontFamily: "Roboto", fontSize: 10, textAlign: "center", color: "rgba(245, 245, 245, 1)" },',
  '  help: { flexDirection: "row", justifyContent: "center", alignItems: "center", marginTop: 10, borderRadius: 18, padding: 10, backgroundColor: GREEN },',
  '  helpText: { marginLeft: 8, fontFamily: "Roboto", fontWeight: "500", color: "#000000", textTransform: "uppercase" },',
  '  bar: { position: "absolute", left: 0, right: 0, bottom: 0, height: 120, flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingBottom: 10, backgroundColor: "#212121" },',
  '  input: { flex: 1, height: 50, padding: 16, borderRadius: 20, fontFamily: "Roboto", fontSize: 16, color: "#ffffff", backgroundColor: "rgba(66, 66, 66, 1)" },',
  '  send: { marginLeft: 12 },',
  '});',
  'const Row = memo(function Row({ item }: { item: Exchange }) {',
  '  return <View style={styles.row}>',
  '    <View style={styles.strip}><Text style={styles.question}>{item[QUESTION]}</Text></View>',
  '    <View style={styles.card}>',
  '      <View style={styles.line}><Icon name="camera" size={20} color={GREEN} /><Text style={styles.answer}>{item[ANSWER]}</Text></View>',
  '      <View style={styles.tools}>',
  '        <Pressable style={styles.copy} onPress={() => navigator.clipboard?.writeText(`${item[QUESTION]}\\n${item[ANSWER]}`)}><Icon name="content-copy" size={28} color="#9e9e9efa" /></Pressable>',
  '        <Text style={styles.date}>{dateOf(item[CREATED])}</Text>',
  '        <Pressable onPress={() => undefined}><Icon name="delete" size={28} color="#666666" /></Pressable>',
  '      </View>',
  '    </View>',
  '    <Pressable style={styles.help} onPress={() => undefined}><Icon name="verified-user" size={18} color="#000000" /><Text style={styles.helpText}>Specialist help</Text></Pressable>',
  '  </View>;',
  '});',
  'const renderItem = ({ item }: { item: Exchange }) => <Row item={item} />;',
  'const keyOf = (item: Exchange) => String(item.id);',
  'const header = <View style={styles.header}>',
  '  <Icon name="camera" size={40} color={GREEN} />',
  '  <View style={{ flex: 1, marginLeft: 10 }}><Text style={styles.title}>How can I help</Text><Text style={styles.subtitle}>Ask your question?</Text></View>',
  '  <Pressable style={styles.close} onPress={() => history.back()}><Icon name="clear" size={24} color="#212121" /></Pressable>',
  '</View>;',
  'function Chat() {',
  '  const [exchanges, setExchanges] = useState<Exchange[] | undefined>(undefined);',
  '  useEffect(() => {',
  "    fetch('/exchanges.json').then((response) => response.json()).then(setExchanges, () => setExchanges([]));",
  '  }, []);',
  '  return <View style={styles.screen}>',
  '    <FlatList testID="chat-list" data={exchanges ?? []} renderItem={renderItem} keyExtractor={keyOf}',
  '      ListHeaderComponent={header}',
  '      ListFooterComponent={<View style={{ height: 120 }}>{exchanges ? null : <ActivityIndicator color="#999999" />}</View>} />',
  '    <View style={styles.bar}><TextInput style={styles.input} placeholder="Tipe here..." placeholderTextColor="#a9a9a9" /><Pressable style={styles.send} onPress={() => undefined}><Icon name="near-me" size={35} color={GREEN} /></Pressable></View>',
  '  </View>;',
  '}',
  // The first screen draws in every font the chat does, as the app's home does before its chat.
  'function First({ onOpen }: { onOpen: () => void }) {',
  '  return <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>',
  '    <Icon name="chat" size={40} color={GREEN} />',
  '    <Text style={{ fontFamily: "Roboto", fontSize: 40, fontWeight: "700" }}>Hello</Text>',
  '    <Text style={{ fontFamily: "Roboto", fontSize: 14 }}>Your chat is one tap away</Text>',
  '    <Pressable testID="open" onPress={onOpen} style={{ marginTop: 24, padding: 16, backgroundColor: "#e86634" }}><Text style={{ fontFamily: "Roboto", fontWeight: "500" }}>Open</Text></Pressable>',
  '  </View>;',
  '}',
  'function Hello() {',
  '  const [chat, setChat] = useState(false);',
  '  useEffect(() => {',
  '    const back = () => setChat(false);',
  "    addEventListener('popstate', back);",
  "    return () => removeEventListener('popstate', back);",
  '  }, []);',
  '  const open = () => { history.pushState({}, ""); setChat(true); };',
  '  return chat ? <Chat /> : <First onOpen={open} />;',
  '}',
];

/** The fields of a chat record that the chat floor shows. */
export interface ChatFloorFields {
  question: string;
  answer: string;
  created: string;
}

async function buildFloor(work: string, name: string, body: string[]): Promise<string> {
  const dir = path.join(work, `${name}-src`);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  fs.writeFileSync(
    path.join(dir, 'main.tsx'),
    [
      ...body,
      "AppRegistry.registerComponent('Hello', () => Hello);",
      "AppRegistry.runApplication('Hello', { rootTag: document.getElementById('root') });",
    ].join('\n'),
  );
  const outDir = path.join(work, name);
  await build({
    root: dir,
    configFile,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return outDir;
}

/** The hello floor; `screens: 2` builds the one that navigates between two screens. */
export function buildHello(work: string, screens: 1 | 2 = 1): Promise<string> {
  return buildFloor(work, `hello${screens}`, screens === 1 ? ONE_SCREEN : TWO_SCREENS);
}

/** The chat floor, showing the records of a chat table with `fields`. */
export function buildChatFloor(work: string, fields: ChatFloorFields): Promise<string> {
  return buildFloor(work, 'chat-floor', CHAT_SCREEN(fields));
}

/** The chat floor's exchanges, with the compressed copies its site sends as the services would. */
export function writeChatFloorData(floorDir: string, records: unknown[]): void {
  const file = path.join(floorDir, 'exchanges.json');
  const body = Buffer.from(JSON.stringify(records));
  fs.writeFileSync(file, body);
  fs.writeFileSync(`${file}.br`, brotliCompressSync(body));
  fs.writeFileSync(`${file}.gz`, gzipSync(body));
}
