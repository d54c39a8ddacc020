import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

const rnShim = fileURLToPath(new URL('./src/platform/react-native.ts', import.meta.url));
// Our animation documents use no expressions; the full player's expression engine is
// the one place in the bundle that calls eval.
const lottieLight = fileURLToPath(new URL('./node_modules/lottie-web/build/player/lottie_light.js', import.meta.url));

export default defineConfig(({ mode }) => ({
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: rnShim },
      { find: /^lottie-web$/, replacement: lottieLight },
    ],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['module', 'browser', 'main'],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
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
    include: ['test/**/*.test.{ts,tsx}'],
    // Room for a fully loaded 8-core CI machine running every file at once.
    testTimeout: 30000,
    hookTimeout: 30000,
    teardownTimeout: 30000,
    server: {
      deps: {
        inline: [/@react-navigation/, /react-native-web/, /react-native-screens/, /react-native-safe-area-context/, /react-native-svg/],
      },
    },
  },
}));
