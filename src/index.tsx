import React from 'react';
import { AppRegistry } from 'react-native';
import { installDevelopmentPush } from './app/devPush';
import { FirstScreenRoot } from './app/FirstScreenRoot';
import { prepareProcess } from './app/startup';
import { AppManifest } from './foundation/AppManifest';
import { Logger } from './foundation/Logger';
import { errorText } from './foundation/errors';
import { loadFirstScreenTexts } from './foundation/i18n';
import { validateEnvironments } from './foundation/BuildSettings';
import { applyBuildServiceConfig } from './net/netConfigSetup';
import { AppExit } from './platform/AppExit';
import { BackHandler } from './platform/BackHandler';
import { installToggleKeys } from './platform/ToggleKeys';
import { readConsentAtStart } from './pages/start/consentAtStart';
import { afterDraw } from './platform/afterDraw';
import { deviceTimeZone } from './platform/Locale';

// The toolkit's animation code stops timers through Node's `global`, which browsers lack.
const host = globalThis as { global?: unknown };
if (host.global === undefined) host.global = globalThis;

const rootTag = document.getElementById('root');

// A production or test build with a plain-http or missing endpoint must not start.
validateEnvironments();
// The start page may ask the cloud (a session refresh) before the shell is there.
applyBuildServiceConfig();
installDevelopmentPush();
// The first screen's texts take the process's base text style too.
prepareProcess();

// The development build draws under StrictMode, to show a start-up left behind or run twice;
// the production build (the roads, the bench) draws the root as it is.
function StrictRoot(): React.JSX.Element {
  return (
    <React.StrictMode>
      <FirstScreenRoot />
    </React.StrictMode>
  );
}
AppRegistry.registerComponent(AppManifest.name, () => (import.meta.env?.DEV === true ? StrictRoot : FirstScreenRoot));
let running: { unmount?: () => void } | undefined;
let exited = false;
// The first screen's texts are there before it draws; translating stays synchronous. The
// stored consent is read beside them, so the first frame already holds the consent card.
Promise.all([loadFirstScreenTexts().catch((e: unknown) => Logger.error('texts failed to load', errorText(e))), readConsentAtStart()]).then(() => {
  if (exited) return;
  running = AppRegistry.runApplication(AppManifest.name, { rootTag }) as { unmount?: () => void } | undefined;
});

// The first date formatter loads the runtime's zone data, some 12 ms on the main thread:
// done while the first screen waits, not in the task that draws Home's first answers.
void afterDraw().then(deviceTimeZone);

void BackHandler.installBrowserKeys();
installToggleKeys();
// Ending the app takes every screen down (their controllers clean up) and leaves a
// plain notice, as a phone would show its home screen.
AppExit.setExitHandler(() => {
  exited = true;
  running?.unmount?.();
  if (!rootTag) return;
  rootTag.textContent = '';
  const notice = document.createElement('div');
  notice.setAttribute('data-testid', 'app-closed');
  notice.style.cssText = 'margin:auto;font:16px sans-serif;color:#666';
  notice.textContent = 'App closed';
  rootTag.appendChild(notice);
});
