import { defineConfig } from 'vitest/config';
import { transformWithOxc, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

// Unit test files that set the time zone of the process they run in (process.env.TZ = …).
const testDir = fileURLToPath(new URL('./test/', import.meta.url));
const ownTimeZone = (existsSync(testDir) ? readdirSync(testDir, { recursive: true, encoding: 'utf8' }) : [])
  .map((f) => f.replaceAll('\\', '/'))
  .filter((f) => /\.test\.tsx?$/.test(f) && /process\.env\.TZ\s*=[^=]/.test(readFileSync(testDir + f, 'utf8')))
  .map((f) => `test/${f}`);

const rnShim = fileURLToPath(new URL('./src/platform/react-native.ts', import.meta.url));
// Our animation documents use no expressions; the full player's expression engine is
// the one place in the bundle that calls eval.
const lottieLight = fileURLToPath(new URL('./node_modules/lottie-web/build/player/lottie_light.js', import.meta.url));

// The gradient view's web build ships its JSX source as .js (its CommonJS build would load
// react-native itself); taken as JSX, it imports our react-native alias like our own code.
const gradientSource = fileURLToPath(new URL('./node_modules/react-native-web-linear-gradient/src/index.js', import.meta.url));
// The QR renderer ships the same way: JSX source in .js files.
const qrSource = fileURLToPath(new URL('./node_modules/react-native-qrcode-svg/src/', import.meta.url));
const gradientJsx: Plugin = {
  name: 'gradient-jsx',
  enforce: 'pre',
  async transform(code, id) {
    const file = id.split('?')[0];
    if (file !== gradientSource && !(file.startsWith(qrSource) && file.endsWith('.js'))) return null;
    const out = await transformWithOxc(code, `${file}x`, { jsx: { runtime: 'automatic' } });
    return { code: out.code, map: out.map };
  },
};

export default defineConfig(({ mode }) => ({
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: rnShim },
      { find: /^lottie-web$/, replacement: lottieLight },
      // Gradients: the web build of the native module, under the native module's name.
      { find: /^react-native-linear-gradient$/, replacement: gradientSource },
    ],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['module', 'browser', 'main'],
  },
  plugins: [gradientJsx],
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
    // Browsers that run this app know module preloads; the shim would only weigh on the
    // first screen's script.
    modulePreload: { polyfill: false },
    rollupOptions: {
      onwarn(warning, warn) {
        // react-native-web marks its modules 'use client'; meaningless in this bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    // Worker threads start a file much faster than child processes, but share the process's
    // time zone: the files that set their own run in processes of their own.
    projects: [
      { extends: true, test: { name: 'unit', pool: 'threads', include: ['test/**/*.test.{ts,tsx}'], exclude: ownTimeZone } },
      { extends: true, test: { name: 'unit-tz', pool: 'forks', include: ownTimeZone } },
    ],
    // A passing test's console (the app's log lines, React's warnings) stays out of the run;
    // a failing test's is printed with its failure.
    silent: 'passed-only',
    // Room for a fully loaded 8-core CI machine running every file at once.
    testTimeout: 30000,
    hookTimeout: 30000,
    teardownTimeout: 30000,
    server: {
      deps: {
        inline: [
          /@react-navigation/,
          /react-native-web/,
          /react-native-screens/,
          /react-native-safe-area-context/,
          /react-native-svg/,
          /react-native-web-linear-gradient/,
          /react-native-qrcode-svg/,
        ],
      },
    },
  },
}));
