// Screens of a feature folder that loads as a chunk of its own on first use. Until the
// chunk is there the screen shows an empty page; then the page takes over, with the
// focus it would have heard and its own header options. A chunk that cannot come (no
// network) leaves the screen in its header, with its title and back button, showing the
// failed view of the data screens and its retry; it loads again by itself once the network
// is back.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import type { TextKey } from '../../foundation/i18n/translate';
import { errorText } from '../../foundation/errors';
import { commonNav } from './HeaderOptions';
import { BackHandler } from '../../platform/BackHandler';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { Network } from '../../platform/Network';

// biome-ignore lint/suspicious/noExplicitAny: the table holds every screen, whatever props each takes
export type ScreenComponent = React.ComponentType<any> & { navigationOptions?: unknown };

type OptionsArgs = { navigation: unknown; route: unknown };

/** A page's own static options: a record or a function of the screen's handle. */
export function pageOptionsOf(screen: ScreenComponent, args: OptionsArgs): Record<string, unknown> {
  const declared = screen.navigationOptions;
  if (typeof declared === 'function') return { ...(declared(args) as object) };
  if (declared && typeof declared === 'object') return { ...(declared as object) };
  return {};
}

/** Marks the options of a screen whose chunk failed: its header shows whatever its route says. */
export const CHUNK_FAILED = 'chunkFailed';

/** A title the screen was opened with (a list named by its caller), else none. */
function paramTitle(route: unknown): string {
  const params = route && typeof route === 'object' ? (route as { params?: unknown }).params : undefined;
  const title = params && typeof params === 'object' ? (params as { title?: unknown }).title : undefined;
  return typeof title === 'string' ? title : '';
}

/** The exports of a feature module that are screens. */
export type ScreenExports<M> = {
  [K in keyof M]: M[K] extends React.JSXElementConstructor<never> ? K : never;
}[keyof M] &
  string;

/** What a screen whose chunk failed draws: the failed view of the data screens. */
export type FailedLoadView = React.ComponentType<{ reason?: string | null; onRetry: () => void }>;

let failedLoadView: FailedLoadView | null = null;

/**
 * The view a screen whose chunk failed draws. It must be loaded while the network is there
 * (the route table loads it with the root services); until then a plain retry text stands in.
 */
export function setFailedLoadView(view: FailedLoadView | null): void {
  failedLoadView = view;
}

export interface LazyFeature<M> {
  /** The screen standing for the feature's export `name`; `title` names it in its header while its chunk cannot load. */
  screen<K extends ScreenExports<M>>(name: K, title?: TextKey): ScreenComponent;
  /** Loads the chunk now, e.g. ahead of a likely jump. */
  preload(): Promise<void>;
}

interface LazyNavigation {
  addListener?(event: string, fn: () => void): () => void;
  isFocused?(): boolean;
  setOptions?(options: object): void;
  canGoBack?(): boolean;
  goBack?(): void;
}

/**
 * While the screen stands without its page (its code could not come), the back key leaves it
 * as the header's arrow does: the page's own listener never came either.
 */
function useBackStepWithoutPage(on: boolean, navigation: LazyNavigation | undefined): void {
  React.useEffect(() => {
    if (!on || PlatformInfo.os !== 'android') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation?.isFocused?.()) return undefined;
      if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack?.();
      return true;
    });
    return () => sub.remove();
  }, [on, navigation]);
}

interface LazyProps {
  navigation?: LazyNavigation;
  [prop: string]: unknown;
}

/**
 * One feature chunk: `lazyFeature(() => import('../pages/<feature>'))`. The bundler
 * makes the folder's index module and what only it imports into one chunk.
 */
export function lazyFeature<M extends object>(load: () => Promise<M>): LazyFeature<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  /** The last load failed: the screens draw their own header until one succeeds. */
  let failed = false;
  const ensure = (): Promise<M> => {
    pending ??= load().then(
      (m) => {
        failed = false;
        loaded = m;
        return m;
      },
      (e: unknown) => {
        pending = null; // the next visit tries again
        failed = true;
        Logger.error('feature chunk failed to load', errorText(e));
        throw e;
      },
    );
    return pending;
  };
  const made = new Map<string, ScreenComponent>();
  const pageOf = (name: string): ScreenComponent | null => (loaded ? ((loaded as Record<string, ScreenComponent>)[name] ?? null) : null);

  function screen(name: string, title?: TextKey): ScreenComponent {
    const known = made.get(name);
    if (known) return known;
    const Lazy = Object.assign((props: LazyProps) => <LazyScreen {...props} name={name} pageOf={pageOf} ensure={ensure} />, {
      displayName: `Lazy(${name})`,
      navigationOptions: (args: OptionsArgs) => {
        const Page = pageOf(name);
        if (Page) return pageOptionsOf(Page, args);
        // Without its page the screen still has the way back, under its own name, even where
        // the page draws its own header instead.
        return failed ? { ...commonNav, title: title ? translate(title) : paramTitle(args.route), [CHUNK_FAILED]: true } : {};
      },
    });
    made.set(name, Lazy);
    return Lazy;
  }

  return {
    screen,
    preload: () => ensure().then(() => undefined),
  };
}

interface LazyScreenProps extends LazyProps {
  name: string;
  pageOf(name: string): ScreenComponent | null;
  ensure(): Promise<unknown>;
}

function LazyScreen({ name, pageOf, ensure, ...props }: LazyScreenProps): React.JSX.Element {
  const [Page, setPage] = React.useState<ScreenComponent | null>(() => pageOf(name));
  const [failed, setFailed] = React.useState(false);
  const [attempt, setAttempt] = React.useState(0);
  const navigation = props.navigation;
  const cameLate = React.useRef(Page === null);
  // A focus the screen got while its page was still loading; handed to the page's first focus listeners.
  const missedFocus = React.useRef(false);
  const lateWindow = React.useRef(true);

  React.useEffect(() => {
    if (!cameLate.current || !navigation?.addListener) return undefined;
    const offFocus = navigation.addListener('focus', () => (missedFocus.current = true));
    const offBlur = navigation.addListener('blur', () => (missedFocus.current = false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt (a tap on the error text) loads again
  React.useEffect(() => {
    if (Page) return undefined;
    let live = true;
    ensure().then(
      () => {
        if (!live) return;
        setPage(() => pageOf(name));
        // The navigator reads the page's own options again now that they are known.
        navigation?.setOptions?.({});
      },
      () => {
        if (!live) return;
        setFailed(true);
        // The header of a screen whose chunk failed is read again: title and back button.
        navigation?.setOptions?.({});
      },
    );
    return () => {
      live = false;
    };
  }, [Page, attempt, ensure, name, navigation, pageOf]);

  const handed = React.useMemo(() => {
    if (!cameLate.current || !navigation?.addListener) return navigation;
    const addListener = (event: string, fn: () => void): (() => void) => {
      const off = navigation.addListener!(event, fn);
      if (event === 'focus' && lateWindow.current && missedFocus.current && (navigation.isFocused?.() ?? true)) fn();
      return off;
    };
    return { ...navigation, addListener };
  }, [navigation]);

  useBackStepWithoutPage(failed && !Page, navigation);

  // Runs after the page's own mount: listeners added later hear only real events.
  React.useLayoutEffect(() => {
    if (Page) lateWindow.current = false;
  }, [Page]);

  // A chunk that failed for want of a network loads by itself once the phone is back on line.
  React.useEffect(() => {
    if (!failed) return undefined;
    return Network.subscribe(() => {
      if (!Network.isOnline()) return;
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }, [failed]);

  if (Page) return <Page {...props} navigation={handed} />;
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  const Failed = failedLoadView;
  if (failed && Failed) {
    return (
      <View style={styles.page} testID={`loading-${name}`}>
        <Failed reason={translate('networkerror')} onRetry={retry} />
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={`loading-${name}`}>
      {failed ? (
        <Pressable accessibilityRole="button" onPress={retry}>
          <Text style={styles.retry}>{translate('networkerror')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  retry: { fontSize: 15, color: '#333333', padding: 16 },
});
