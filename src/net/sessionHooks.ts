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

// A session found at start may be told before the service that follows it is installed: it
// runs once installed. (Home's own first answers are asked for by the cloud client itself.)
let warmUpInstalled = false;
let warmUpAsked = false;

/** A session is there (a page's sign-in, or one found at start) and the App stack follows shortly. */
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
