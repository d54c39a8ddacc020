// The root the entry registers. It draws the start page at once, and the app's shell (the
// navigator with the route table, the overlays, pushes and links) once that first frame is
// on screen and the browser has painted its content (./firstPaint). The start page stays where it is when the shell comes: the shell's navigator
// lies under it, and the page is in view while the start stack's first screen is on top.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { StartPage } from '../pages/start/StartPage';
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';
import { StorageKey } from '../foundation/StorageKey';
import { StorageUtil } from '../foundation/StorageUtil';
import { loadFeatureTexts } from '../foundation/i18n';
import { afterFirstContentfulPaint } from './firstPaint';
import { endPageLaunchPicture } from '../platform/launchPicture';
import { afterFrame } from '../platform/afterDraw';
import { onStartNavigatorWanted, startLayerState, startNavigation, subscribeStartLayer } from './startLayer';
import { afterFirstViewGate, firstScreenShown, firstViewDecided, firstViewDeciding } from './firstViewGate';
import { FirstViewLayer } from './FirstViewLayer';

type Shell = React.ComponentType<Record<string, unknown>>;

/**
 * With a saved sign-in, Home's code, the overlays' (Home's loading sign), what Home draws below
 * its card and what a first command needs (the lower panel, the cloud channel, the link) are
 * asked for together with the shell: after it, they came a dozen files down a chain, and the
 * controls stood seconds behind the picture.
 */
function askHomeCodeAhead(): void {
  const loads = [
    () => import('../pages/home'),
    () => import('../device/DeviceManager'),
    () => import('../components/RootOverlayViews'),
    loadFeatureTexts,
    () => import('../pages/home/homeLowerViews'),
    () => import('../device/channelCode'),
    () => import('../pages/home/homeLinkCode'),
  ];
  for (const load of loads) load().catch((e: unknown) => Logger.error("Home's code failed to load ahead", errorText(e)));
}

let shell: Promise<Shell> | null = null;
function loadShell(signedIn: boolean): Promise<Shell> {
  // With a saved sign-in, once Home's first view has its picture on screen, and at the latest
  // a moment after the first screen.
  shell ??= afterFirstViewGate()
    .then(() => {
      if (signedIn) askHomeCodeAhead();
      return import(/* group: shell */ './App');
    })
    .then(
      (m) => m.default,
      (e: unknown) => {
        shell = null; // the start page's next jump tries again
        throw e;
      },
    );
  return shell;
}

/**
 * The page the start opens next loads beside the shell: without a stored session the sign-in
 * page (after the consent card, or at once), so that the card's tap opens a page whose code
 * is in; with one Home and the device layer, which would otherwise wait for the navigator to
 * draw Home before they are even asked for.
 */
function preloadNextPage(signedIn: boolean): void {
  import('./routes').then((m) => (signedIn ? m.preloadSignedInHome() : m.preloadSignInPage())).catch((e: unknown) => Logger.error('next page failed to load ahead', errorText(e)));
}

/** The start page over the shell, while the start stack is shown; in view while its first screen is on top. */
export function StartLayer(): React.JSX.Element | null {
  const layer = React.useSyncExternalStore(subscribeStartLayer, startLayerState);
  if (!layer.mounted) return null;
  return (
    // The start page is the screen while it shows: the start stack's spot under it is empty.
    <View style={[StyleSheet.absoluteFill, layer.shown ? null : styles.hidden]} role={layer.shown ? 'main' : undefined}>
      <StartPage navigation={startNavigation} screenProps={layer.refresh} />
    </View>
  );
}

export function FirstScreenRoot(): React.JSX.Element {
  const [Loaded, setLoaded] = React.useState<Shell | null>(null);
  // The launch picture ends and the shell loads once, whatever trial mount the root goes through.
  const signedIn = React.useRef(false);
  // Consent and a session stored mean Home comes next: its first view is drawn before the shell
  // loads. Before the first paint, which what waits for the view waits for too.
  React.useLayoutEffect(() => {
    firstViewDeciding();
    StorageUtil.loaddata(StorageKey.TOKEN, (token) => {
      signedIn.current = typeof token === 'string' && token !== '';
      if (!signedIn.current) firstViewDecided(false);
      else StorageUtil.loaddata(StorageKey.HAS_AGREE, (agreed) => firstViewDecided(agreed === true));
    });
  }, []);
  React.useEffect(() => {
    let live = true;
    const load = () =>
      loadShell(signedIn.current).then(
        (s) => {
          if (live) setLoaded(() => s);
        },
        (e: unknown) => Logger.error('app shell failed to load', errorText(e)),
      );
    onStartNavigatorWanted(() => void load());
    void afterFrame().then(() => {
      endPageLaunchPicture();
      void afterFirstContentfulPaint()
        .then(() => {
          firstScreenShown();
          return load();
        })
        .then(() => {
          if (live) preloadNextPage(signedIn.current);
        });
    });
    return () => {
      live = false;
      onStartNavigatorWanted(null);
    };
  }, []);
  return (
    <View style={styles.root}>
      {Loaded ? <Loaded /> : null}
      <StartLayer />
      <FirstViewLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
});
