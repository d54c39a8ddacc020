// The yardstick for the first-load JavaScript: a two-screen app on the same toolchain (a
// button on the first opens the second, one on the second goes back)
// (react-native-web, React Navigation's native stack, react-native-svg), built with the
// app's own Vite, `react-native` alias, extensions and main fields, and split into the same
// first-load groups as the app. It is written under .bench/ in the project, so that it resolves
// the project's packages, and rebuilt every run; not under node_modules, where the groups would
// take its own modules for a package's.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { precompressDir } from '../../dev/cloud/staticApp';
import { firstLoadGroups } from '../../vite.config';

const root = new URL('../../', import.meta.url).pathname;

const APP = `import React from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Svg, { Circle, Path } from 'react-native-svg';

const Stack = createNativeStackNavigator();

function Mark() {
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={20} fill="#2a7" />
      <Path d="M14 24l7 7 13-14" stroke="#fff" strokeWidth={4} fill="none" />
    </Svg>
  );
}

function First() {
  const nav = useNavigation();
  return (
    <View style={styles.page}>
      <Mark />
      <Pressable testID="next" accessibilityRole="button" onPress={() => nav.navigate('Second')}>
        <Text style={styles.text}>Next</Text>
      </Pressable>
    </View>
  );
}

function Second() {
  const nav = useNavigation();
  return (
    <View style={styles.page} testID="second">
      <Text style={styles.text}>Second</Text>
      <Pressable testID="back" accessibilityRole="button" onPress={() => nav.goBack()}>
        <Text style={styles.text}>Back</Text>
      </Pressable>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' }, text: { fontSize: 18 } });

AppRegistry.registerComponent('bare', () => App);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
`;

// The same stack drawing a Home of its own: a stack over two tabs, Home's tab a card with one
// picture. Before the picture it does the work the app does before its own: the requests the
// bench saw the app send before its picture (`BareHomePlan`, in the page's storage), in their
// order, the session's renewal first, the vehicle list after it, the vehicle's values and the
// picture once the list has answered.
export const BARE_HOME_PLAN_KEY = 'bench-bare-home-plan';
const HOME_APP = `import React from 'react';
import { AppRegistry, Image, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

const plan = JSON.parse(localStorage.getItem(${JSON.stringify(BARE_HOME_PLAN_KEY)}) ?? 'null');
let token = '';
const send = (step) =>
  fetch(step.url, { method: step.method, headers: Object.fromEntries(Object.entries(step.headers).map(([k, v]) => [k, v.replace('{{token}}', token)])), body: step.body ?? undefined })
    .then((r) => r.text())
    .catch(() => '');
const sendAll = (after) => Promise.all(plan.steps.filter((s) => s.after === after).map(send));
let listed = () => {};
const listAnswered = new Promise((resolve) => (listed = resolve));
if (plan) {
  const first = plan.steps.filter((s) => s.after === 'start');
  first.slice(0, plan.startBeforeRefresh).forEach(send);
  send(plan.refresh).then((text) => {
    try { token = JSON.parse(text).data.accessToken.token; } catch {}
    void sendAll('session');
    send(plan.list).then(() => {
      void sendAll('list');
      listed();
    });
  });
  first.slice(plan.startBeforeRefresh).forEach(send);
}

function Home() {
  const [shown, setShown] = React.useState(false);
  React.useEffect(() => {
    let live = true;
    void listAnswered.then(() => live && setShown(true));
    return () => { live = false; };
  }, []);
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Home</Text>
      {shown ? <Image testID="home-car-picture" source={{ uri: plan.picture.url }} style={{ width: plan.picture.width, height: plan.picture.height }} /> : null}
    </View>
  );
}

function Mine() {
  return <View style={styles.page}><Text style={styles.title}>Mine</Text></View>;
}

const Tab = createBottomTabNavigator();
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Mine" component={Mine} />
    </Tab.Navigator>
  );
}

const Stack = createNativeStackNavigator();
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', padding: 16 }, title: { fontSize: 18 } });

AppRegistry.registerComponent('bare', () => App);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
`;

// Its icon inline, as the app's: no request for one.
const HTML = `<!doctype html>
<html><head><meta charset="UTF-8" /><link rel="icon" href="data:," /><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1" /><style>html,body{height:100%;margin:0}#root{height:100%;display:flex;flex-direction:column}</style></head>
<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>
`;

// The app's aliases and resolution settings, pointed at the project's files.
const config = (dir: string) => `import { defineConfig } from 'vite';
export default defineConfig({
  root: ${JSON.stringify(dir)},
  logLevel: 'warn',
  resolve: {
    alias: [{ find: /^react-native$/, replacement: ${JSON.stringify(join(root, 'src/platform/react-native.ts'))} }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['module', 'browser', 'main'],
  },
  define: { __DEV__: 'false' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: { codeSplitting: { groups: ${firstLoadGroupsSource()} } },
      onwarn(w, warn) { if (w.code !== 'MODULE_LEVEL_DIRECTIVE') warn(w); },
    },
  },
});
`;

export interface JsSize {
  bytes: number;
  gzip: number;
  files: string[];
}

export function sizeOf(named: { name: string; body: Buffer }[]): JsSize {
  let bytes = 0;
  let gzip = 0;
  for (const f of named) {
    bytes += f.body.length;
    gzip += gzipSync(f.body).length;
  }
  return { bytes, gzip, files: named.map((f) => f.name) };
}

/** The app's first-load groups as source text, for the bare app's config file. */
function firstLoadGroupsSource(): string {
  const one = (g: (typeof firstLoadGroups)[number]) =>
    `{ name: ${JSON.stringify(g.name)}, ${g.test ? `test: ${g.test.toString()}, ` : ''}tags: ${JSON.stringify(g.tags)}, priority: ${g.priority} }`;
  return `[${firstLoadGroups.map(one).join(', ')}]`;
}

/** The two-screen app, or the one with a Home of its own (below). */
export type BareKind = 'screens' | 'home';
const SOURCES: Record<BareKind, string> = { screens: APP, home: HOME_APP };
const dirOf = (kind: BareKind) => join(root, kind === 'screens' ? '.bench/bare-app' : '.bench/bare-home');

/** One request of the bare Home's plan; `{{token}}` in a header stands for the renewed session's token. */
export interface BareStep {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** Sent at start, once the session is renewed, or once the vehicle list has answered. */
  after: 'start' | 'session' | 'list';
}

/** What the bare Home sends before its picture, and the picture; kept in the page's storage. */
export interface BareHomePlan {
  refresh: BareStep;
  list: BareStep;
  steps: BareStep[];
  /** How many of the steps sent at start go before the renewal. */
  startBeforeRefresh: number;
  picture: { url: string; width: number; height: number };
}

/** Builds a bare app afresh and gives the size of its JavaScript (all of it loads at start). */
export function buildBareApp(kind: BareKind = 'screens'): JsSize {
  const dir = dirOf(kind);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'main.tsx'), SOURCES[kind]);
  writeFileSync(join(dir, 'index.html'), HTML);
  writeFileSync(join(dir, 'vite.config.mjs'), config(dir));
  execFileSync('npx', ['--no-install', 'vite', 'build', '--config', join(dir, 'vite.config.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const assets = join(dir, 'dist/assets');
  const js = readdirSync(assets).filter((f) => f.endsWith('.js'));
  return sizeOf(js.map((name) => ({ name, body: readFileSync(join(assets, name)) })));
}

/** Where `placeBareAppUnder` puts a bare build in the app's served folder. */
export const BARE_PATH = '/bench-bare/';
export const BARE_HOME_PATH = '/bench-bare-home/';

/**
 * Builds the bare app (buildBareApp first: it writes the sources) for the path BARE_PATH of
 * the app's own server, into that server's folder, with the same compressed copies the server
 * makes of the app's files: both builds then come from one server, served alike. Gives a
 * function that takes the build away again.
 */
export function placeBareAppUnder(servedDir: string, kind: BareKind = 'screens'): () => void {
  const dir = dirOf(kind);
  const path = kind === 'screens' ? BARE_PATH : BARE_HOME_PATH;
  const out = join(servedDir, path);
  rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['--no-install', 'vite', 'build', '--config', join(dir, 'vite.config.mjs'), '--base', path, '--outDir', out, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  precompressDir(out);
  return () => rmSync(out, { recursive: true, force: true });
}

export interface BareServer {
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves the bare build (buildBareApp first) on a free localhost port, as the app is served. */
export async function serveBareApp(): Promise<BareServer> {
  const dist = join(dirOf('screens'), 'dist');
  const server: Server = createServer((req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
    const file = join(dist, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}
