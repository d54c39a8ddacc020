import { afterAll } from 'vitest';

// Under NODE_ENV "test" react-native-web swaps Animated for a mock that jumps every animation
// to its end. Files that check timings import this first, so the real one runs on the faked clock.
const previous = process.env.NODE_ENV;
process.env.NODE_ENV = 'development';
afterAll(() => {
  process.env.NODE_ENV = previous;
});

// jsdom lays nothing out, so the window would measure 0 x 0; give it a phone's size before
// react-native-web first reads it.
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
