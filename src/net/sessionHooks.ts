// Services of other subsystems that the session code calls after a renewal or a
// login. Their owners install them at start; until then they do nothing.
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';

type Hook = () => void;

const hooks: { refreshWebSocket: Hook; initMap: Hook; signedIn: Hook } = {
  refreshWebSocket: () => {},
  initMap: () => {},
  signedIn: () => {},
};

/** The cloud websocket logs in again with the new token (the websocket client installs it). */
export function setWebSocketRefresher(fn: Hook | null): void {
  hooks.refreshWebSocket = fn ?? (() => {});
}

/** The map SDK gets its coordinate type before any map is shown (the map set-up installs it). */
export function setMapInitializer(fn: Hook | null): void {
  hooks.initMap = fn ?? (() => {});
}

/** A page's sign-in has succeeded and the App stack follows shortly (the device layer asks ahead for Home). */
export function setSignedInWarmUp(fn: Hook | null): void {
  hooks.signedIn = fn ?? (() => {});
}

function run(name: keyof typeof hooks): void {
  try {
    hooks[name]();
  } catch (e) {
    Logger.error('sessionHooks', name, errorText(e));
  }
}

export const sessionHooks = {
  refreshWebSocket: () => run('refreshWebSocket'),
  initMap: () => run('initMap'),
  signedIn: () => run('signedIn'),
};
