/*
 * Exercises screens whose code arrives in a chunk loaded on demand: the wait, the failure, the
 * retry by hand or by the network's return, and the header and way back in each state. A loader
 * answered by hand holds every load open until the test settles it, so each state can be inspected
 * in between. The probe page writes its lifecycle calls to a shared journal, which shows whether
 * it was started and focused in the right order. The screens run in a real stack navigator, either
 * alone or opened from a first screen when a way back is needed.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { BaseControl, BasePage, type BasePageProps } from '../../../src/app/base';
import { lazyFeature, pageOptionsOf, setFailedLoadView, type ScreenComponent } from '../../../src/app/navigation/lazyFeature';
import { toStackOptions } from '../../../src/app/navigation/HeaderOptions';
import LoadFailedView from '../../../src/components/loading/LoadFailedView';
import { Network } from '../../../src/platform/Network';
import { resolveOptions, type StackRecord } from '../../../src/app/routes';
import { BackHandler } from '../../../src/platform/BackHandler';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';

let journal: string[] = [];
/** A page's start as StrictMode gives it: started, taken back, started again, and the live start hears the focus. */
const STARTED_FOCUSED = ['init', 'focus', 'unInit', 'init', 'focus'];

/**
 * Records the order in which the page calls its control. The init and unInit overrides run the
 * base's work first, while the focus and blur ones only write to the journal.
 */
class ProbeControl extends BaseControl<ProbePage> {
  init(): void {
    super.init();
    journal.push('init');
  }
  unInit(): void {
    super.unInit();
    journal.push('unInit');
  }
  onPageFocus(): void {
    journal.push('focus');
  }
  onPageBlur(): void {
    journal.push('blur');
  }
}

/**
 * Its title is a static on the class, so it cannot be known before the chunk is there. Seeing
 * 'Probe title' in a test therefore proves that the header was taken from the loaded page.
 */
class ProbePage extends BasePage<BasePageProps, Record<string, unknown>, ProbeControl> {
  static navigationOptions = { headerShown: true, title: 'Probe title' };
  getControl(): ProbeControl {
    // Once mControl is set the same control is returned, so later calls do not start a second one.
    return this.mControl ?? new ProbeControl(this);
  }
  render(): React.JSX.Element {
    return <Text>probe page</Text>;
  }
}

/**
 * The export's name matters: it is the name that the tests pass to feature.screen.
 */
const probeModule = { ProbePage };

/** A page that draws its own header: its route hides the stack's. */
function OwnHeaderPage(): React.JSX.Element {
  return <Text>own header</Text>;
}
const ownHeaderModule = { OwnHeaderPage };

/** What the first screen opens the probe with. */
let probeParams: object | undefined;
/**
 * The parameters are read at the press, not when the screen is drawn, so a test has to set
 * probeParams before it clicks.
 */
function OpenProbe({ navigation }: { navigation: { navigate(name: string, p?: object): void } }): React.JSX.Element {
  return (
    <Text accessibilityRole="button" onPress={() => navigation.navigate('Probe', probeParams)}>
      open probe
    </Text>
  );
}

/** A loader the test answers by hand. */
function handLoader<M extends object = typeof probeModule>() {
  // Each call of load adds one entry, so the length counts the attempts, and calls[1] settles the
  // retry without touching the first promise.
  const calls: Array<{ resolve(m: M): void; reject(e: Error): void }> = [];
  const load = () => new Promise<M>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * Draws the lazy screen as the only one in its stack, so there is nothing to go back to. The
 * navigator hides headers by default; a title shows only if the screen's own options turn the
 * header on.
 */
function show(Screen: ScreenComponent) {
  const Stack = createNativeStackNavigator();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Probe" component={Screen} options={(args) => pageOptionsOf(Screen, args)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** A stack whose first screen opens the lazy one, so that the lazy one has a way back. */
function showAfterFirst(Screen: ScreenComponent) {
  const Stack = createNativeStackNavigator();
  const First = ({ navigation }: { navigation: { navigate(name: string): void } }) => (
    <Text accessibilityRole="button" onPress={() => navigation.navigate('Probe')}>
      open probe
    </Text>
  );
  // The default header is hidden and untitled, so whatever header the probe shows comes from
  // pageOptionsOf. Passing it through toStackOptions gives it the back button that the tests find
  // as header-back.
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, title: '' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Probe" component={Screen} options={(args) => toStackOptions(pageOptionsOf(Screen, args))} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Unmounting comes before the journal is emptied, so whatever the page writes on its way out does
// not reach the next test. The failed view is registered globally and is taken away too.
afterEach(() => {
  cleanup();
  setFailedLoadView(null);
  journal = [];
});

describe('a lazily loaded feature screen', () => {
  it('shows an empty page until its chunk is there, then the page with its header and the focus it missed', async () => {
    const loader = handLoader();
    const feature = lazyFeature(loader.load);
    show(feature.screen('ProbePage'));
    // An empty act lets effects and settled promises run; the load itself stays open, as nobody
    // has answered it.
    await act(async () => {});
    expect(screen.getByTestId('loading-ProbePage')).toBeTruthy();
    expect(screen.queryByText('Probe title')).toBeNull();
    expect(loader.calls).toHaveLength(1);

    await act(async () => loader.calls[0].resolve(probeModule));
    expect(screen.getByText('probe page')).toBeTruthy();
    expect(screen.getByText('Probe title')).toBeTruthy();
    // The screen was focused while the page did not exist yet, so the focus has to be handed on
    // after the page's start.
    expect(journal).toEqual(STARTED_FOCUSED);
  });

  it('says so when the chunk fails, and loads it on a retry', async () => {
    const loader = handLoader();
    const feature = lazyFeature(loader.load);
    show(feature.screen('ProbePage'));
    await act(async () => loader.calls[0].reject(new Error('chunk fetch failed')));
    expect(screen.queryByText('probe page')).toBeNull();
    // No failed view is registered in this test, so what is pressed is the message shown without
    // one.
    await act(async () => fireEvent.click(screen.getByText(translate('networkerror'))));
    // The retry has to call the loader again, because a rejected promise stays rejected.
    expect(loader.calls).toHaveLength(2);
    await act(async () => loader.calls[1].resolve(probeModule));
    expect(screen.getByText('probe page')).toBeTruthy();
    expect(journal).toEqual(STARTED_FOCUSED);
  });

  it('whose chunk failed loads it by itself once the phone is back on line, not while it is still off', async () => {
    setFailedLoadView(LoadFailedView);
    const loader = handLoader();
    const feature = lazyFeature(loader.load);
    show(feature.screen('ProbePage'));
    await act(async () => loader.calls[0].reject(new Error('chunk fetch failed')));
    expect(screen.getByTestId('load-failed-view')).toBeTruthy();
    try {
      // Going off line is a change of the network too, but must not set off a load that would fail
      // again.
      await act(async () => Network.setOnline(false));
      expect(loader.calls).toHaveLength(1);
      await act(async () => Network.setOnline(true));
      expect(loader.calls).toHaveLength(2);
      await act(async () => loader.calls[1].resolve(probeModule));
      expect(screen.getByText('probe page')).toBeTruthy();
      expect(screen.queryByTestId('load-failed-view')).toBeNull();
      // Drawn, the page hears the network no more for its code.
      await act(async () => Network.setOnline(true));
      expect(loader.calls).toHaveLength(2);
    } finally {
      // The network state is shared, so it is put back to null even when an assertion above
      // throws.
      Network.setOnline(null);
    }
  });

  it('whose chunk fails keeps its header, title and back button, with the failed view; its retry draws the page', async () => {
    setFailedLoadView(LoadFailedView);
    const loader = handLoader();
    const feature = lazyFeature(loader.load);
    // The second argument is a translation key for the title, which gives the header something to
    // show while the page's own title is unknown.
    showAfterFirst(feature.screen('ProbePage', 'SimCardManagement'));
    await act(async () => fireEvent.click(screen.getByText('open probe')));
    // While the chunk is still on its way the key's title is not shown; it appears only with the
    // failure.
    expect(screen.queryByText(translate('SimCardManagement'))).toBeNull();
    await act(async () => loader.calls[0].reject(new Error('chunk fetch failed')));
    expect(screen.getByText(translate('SimCardManagement'))).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByTestId('load-failed-reason').textContent).toBe(translate('networkerror'));
    await act(async () => fireEvent.click(screen.getByTestId('load-failed-retry')));
    expect(loader.calls).toHaveLength(2);
    await act(async () => loader.calls[1].resolve(probeModule));
    expect(screen.getByText('probe page')).toBeTruthy();
    // The page's own title takes over from the key's once the chunk is loaded.
    expect(screen.getByText('Probe title')).toBeTruthy();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('header-back')));
    expect(screen.getByText('open probe')).toBeTruthy();
  });

  it.each(['android', 'ios'] as const)("whose chunk fails, on %s: the back key (Android's) leaves it as its arrow does", async (os) => {
    PlatformInfo.setOS(os);
    setFailedLoadView(LoadFailedView);
    const loader = handLoader();
    const feature = lazyFeature(loader.load);
    showAfterFirst(feature.screen('ProbePage', 'SimCardManagement'));
    await act(async () => fireEvent.click(screen.getByText('open probe')));
    await act(async () => loader.calls[0].reject(new Error('chunk fetch failed')));
    expect(screen.getByTestId('load-failed-view')).toBeTruthy();
    let handled = false;
    await act(async () => {
      // The press reports whether anything handled it. On android it is handled and the failed
      // screen closes; on ios it returns false and the failed screen stays.
      handled = BackHandler.press();
    });
    expect(handled).toBe(os === 'android');
    expect(screen.queryByTestId('load-failed-view') === null).toBe(os === 'android');
    // The platform is global and afterEach leaves it alone, so the ios case puts android back
    // here.
    PlatformInfo.setOS('android');
  });

  // A page that draws its own header has its route hide the stack's: failed, it still needs the way back.
  it.each([
    ['a title key, on a route that hides the header', 'SimCardManagement' as const, undefined, translate('SimCardManagement')],
    ['the title it was opened with', undefined, { title: 'Ride messages' }, 'Ride messages'],
  ])('whose chunk fails shows the header with %s; loaded, the route decides again', async (_case, key, params, title) => {
    setFailedLoadView(LoadFailedView);
    const loader = handLoader<typeof ownHeaderModule>();
    const Screen = lazyFeature(loader.load).screen('OwnHeaderPage', key);
    // The stack asks for a header and the route below turns it off. Loaded, the route wins;
    // failed, the header must show all the same, or the screen would have no arrow.
    const stack: StackRecord = { name: 'AppRoute', initialRouteName: 'First', screenOptions: { headerShown: true, title: '' }, routes: [] };
    const route = { name: 'Probe', screen: Screen, options: { headerShown: false } };
    const Stack = createNativeStackNavigator();
    // Each case sets this, also to undefined, so the parameters of the case before are not reused.
    probeParams = params;
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={OpenProbe} />
          <Stack.Screen name="Probe" component={Screen} options={(args) => toStackOptions(resolveOptions(stack, route, args))} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => fireEvent.click(screen.getByText('open probe')));
    await act(async () => loader.calls[0].reject(new Error('chunk fetch failed')));
    // The title comes from the key in one case and from the route's title parameter in the other,
    // where no key is given.
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('load-failed-retry')));
    await act(async () => loader.calls[1].resolve(ownHeaderModule));
    expect(screen.getByText('own header')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('draws a loaded feature at once, loading the chunk only once', async () => {
    const loader = handLoader();
    const feature = lazyFeature(loader.load);
    const preloaded = feature.preload();
    // This works only because preload calls the loader at once: the entry must exist before
    // preload is awaited, or the await would never end.
    loader.calls[0].resolve(probeModule);
    await preloaded;
    show(feature.screen('ProbePage'));
    // Nothing is awaited between drawing and this check, so the page must be there in the first
    // drawing, without passing through the loading view.
    expect(screen.getByText('probe page')).toBeTruthy();
    await act(async () => {});
    expect(journal).toEqual(STARTED_FOCUSED);
    expect(loader.calls).toHaveLength(1);
    // The same name has to give the same component. React treats a new component as another type
    // and would unmount the page and lose its state.
    expect(feature.screen('ProbePage')).toBe(feature.screen('ProbePage'));
  });
});
