// The navigators take only their screens' addresses from the link builder (`buildHref`, for
// the tab buttons' links); building an action from an address belongs to the toolkit's URL
// linking, which the app does not use. Without it, the path parser (some 4 kB compressed)
// stays out of the shell's file.
import { useBuildHref } from '@react-navigation/native/lib/module/useLinkBuilder.js';

function noActionFromAddress(): never {
  throw new Error('Actions from addresses are not part of this build: the app opens its links itself');
}

export function useLinkBuilder(): { buildHref: ReturnType<typeof useBuildHref>; buildAction: typeof noActionFromAddress } {
  return { buildHref: useBuildHref(), buildAction: noActionFromAddress };
}
