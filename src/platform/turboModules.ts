// The native-module registry that libraries probe for; nothing is registered in the browser.
// A module of its own: react-native-svg reaches it through lazy require() calls, and a
// required module is initialised whole, so it must not be the one that re-exports all of
// react-native-web (that would initialise every react-native-web module at start).
export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available in the browser`);
  },
};
