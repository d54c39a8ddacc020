// Services of other subsystems that the session code calls after a renewal or a
// login. Their owners install them at start; until then they do nothing. (Home's first
// answers after a sign-in or a start are asked for by the cloud client itself.)
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';

type Hook = () => void;

const hooks: { refreshWebSocket: Hook; initMap: Hook } = {
  refreshWebSocket: () => {},
  initMap: () => {},
};

/** The cloud websocket logs in again with the new token (the websocket client installs it). */
export function setWebSocketRefresher(fn: Hook | null): void {
  hooks.refreshWebSocket = fn ?? (() => {});
}

/** The map SDK gets its coordinate type before any map is shown (the map set-up installs it). */
export function setMapInitializer(fn: Hook | null): void {
  hooks.initMap = fn ?? (() => {});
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
};
