// The app imports `react-native`; in the browser that is react-native-web plus the
// few native entry points that libraries probe for.
export * from 'react-native-web';

// react-native-svg looks up native modules behind a platform check; the web build
// still needs the symbol to exist.
export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available in the browser`);
  },
};
