// Apart from the bridge's wire format, so that the build settings can name the path without
// bringing the codec into the first screen's script.

/** Path of the development cloud's radio bridge. */
export const RADIO_BRIDGE_PATH = '/dev/radio';
