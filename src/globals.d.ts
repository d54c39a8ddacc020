declare const __DEV__: boolean;

// Typed through react-native's own declarations: our imports name `react-native`.
declare module 'react-native-web';
