// The app imports `react-native`; in the browser that is react-native-web plus the
// few native entry points that libraries probe for.
export * from 'react-native-web';

// react-native-svg looks up native modules behind a platform check; the web build
// still needs the symbol to exist.
export { TurboModuleRegistry } from './turboModules';

// A closed modal holds no host element on the page (see the file).
export { Modal } from './modal';
