// What the bottom tabs' fallback view finds when it require()s react-native-screens to ask
// whether native screens are on. In the browser they are off (nothing here turns them on),
// so the tabs draw plain views either way; the real require would make the bundler
// initialise react-native-screens and, through it, every react-native-web module at start.
export function screensEnabled(): boolean {
  return false;
}
