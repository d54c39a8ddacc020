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

// A session found at start is told before the route table (which installs the warm-up) has
// loaded; the navigator, and with it Home, cannot come before that table, so it runs then.
let warmUpInstalled = false;
let warmUpAsked = false;

/** A page's sign-in has succeeded and the App stack follows shortly (the device layer asks ahead for Home). */
export function setSignedInWarmUp(fn: Hook | null): void {
  hooks.signedIn = fn ?? (() => {});
  warmUpInstalled = fn !== null;
  if (!fn) warmUpAsked = false;
  else if (warmUpAsked) {
    warmUpAsked = false;
    run('signedIn');
  }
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
  signedIn: () => {
    if (warmUpInstalled) run('signedIn');
    else warmUpAsked = true;
  },
};
