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
 * With a saved sign-in, Home's code, the overlays' (Home's loading sign), the feature texts,
 * Home's lower panel and what a first command needs (the cloud channel with its socket, the link)
 * are asked for together with the shell. The channel asked only once Home's code was in came
 * after the tile on a slow link, and a lock pressed at the tile waited for it.
 */
let homeCode: Promise<unknown> | null = null;
function askHomeCodeAhead(): Promise<unknown> {
  // Once a start, whichever of the gate and the stored sign-in comes first.
  homeCode ??= Promise.all([
    import('../pages/home'),
    import('../device/DeviceManager'),
    import('../components/RootOverlayViews'),
    loadFeatureTexts(),
    import('../pages/home/homeLowerViews'),
    import('../device/channelCode'),
    import('../pages/home/homeLinkCode'),
  ]).catch((e: unknown) => Logger.error("Home's code failed to load ahead", errorText(e)));
  return homeCode;
}

let shell: Promise<Shell> | null = null;
function loadShell(): Promise<Shell> {
  // With a saved sign-in, once Home's first view has its picture on screen, and at the latest
  // a moment after the first screen.
  shell ??= afterFirstViewGate()
    .then(() => import(/* group: shell */ './App'))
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
  // Whether a session is stored: read while the first screen is up, often after its first paint
  // and after the gate's bound, so what depends on it waits for the read, not for a guess.
  const stored = React.useRef<Promise<boolean> | null>(null);
  // Consent and a session stored mean Home comes next: its first view is drawn before the shell
  // loads. Before the first paint, which what waits for the view waits for too.
  React.useLayoutEffect(() => {
    firstViewDeciding();
    stored.current = new Promise<boolean>((resolve) => {
      StorageUtil.loaddata(StorageKey.TOKEN, (token) => {
        const signedIn = typeof token === 'string' && token !== '';
        resolve(signedIn);
        if (!signedIn) firstViewDecided(false);
        else StorageUtil.loaddata(StorageKey.HAS_AGREE, (agreed) => firstViewDecided(agreed === true));
      });
    });
    // Home's code goes with the shell, or at once if the shell is on its way.
    void stored.current.then((signedIn) => (signedIn ? afterFirstViewGate().then(askHomeCodeAhead) : undefined));
  }, []);
  React.useEffect(() => {
    let live = true;
    const load = () =>
      loadShell().then(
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
        .then(() => stored.current)
        .then((signedIn) => {
          if (live && signedIn !== null) preloadNextPage(signedIn);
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
