// The frame the stacks' screens see: the switch measures its box, and the navigators inside
// it (a stack, the tabs in it) take that frame rather than forcing a layout each as they show.
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CommonActions, NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFrameSize } from '@react-navigation/elements';
import { createSwitchNavigator } from '../../../src/app/navigation/SwitchNavigator';
import { routeAhead } from '../../../src/foundation/navigationHandle';

const Switch = createSwitchNavigator();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Prints the width it reads from the navigators' frame. The selector picks the width alone, so the
 * text follows that value and a change of height by itself does not alter it.
 */
function Frame(): React.JSX.Element {
  const width = useFrameSize((f) => f.width);
  return <Text testID="frame-width">{String(width)}</Text>;
}
const TabsScreen = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
    <Tabs.Screen name="Inner" component={Frame} />
  </Tabs.Navigator>
);
/**
 * With the switch outside, the nesting is switch, native stack, tabs, Frame. The width on screen
 * has therefore come down through both navigators.
 */
const AppStack = () => (
  <Stack.Navigator screenOptions={{ headerShown: false }}>
    <Stack.Screen name="Tabs" component={TabsScreen} />
  </Stack.Navigator>
);
const SignIn = () => <Text testID="sign-in">sign in</Text>;

// The frame listeners' live observers (each watches a hidden box over its frame), so that a
// test can resize the frame.
const frameObservers = new Set<{ report: (width: number, height: number) => void }>();
class FakeResizeObserver {
  /**
   * Stays null while the observed element is not a hidden one, and then disconnect has nothing to
   * remove.
   */
  private watching: { report: (width: number, height: number) => void } | null = null;
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(el: Element): void {
    // Only an element whose inline style hides it is registered. Other elements can be observed
    // without effect, which keeps them out of the count the second test makes.
    if ((el as HTMLElement).style.visibility !== 'hidden') return;
    // Calls the callback as a browser would, with a list of one entry, but the entry carries just
    // the target and the content size. Code that reads other fields of an entry would find them
    // undefined.
    this.watching = { report: (width, height) => this.callback([{ target: el, contentRect: { width, height } } as never], this as never) };
    frameObservers.add(this.watching);
  }
  unobserve(): void {}
  disconnect(): void {
    if (this.watching) frameObservers.delete(this.watching);
  }
}

let nav: NavigationContainerRef<ParamListBase> | null = null;
/**
 * The starting width is 390. The tests report 430 and 360, so a screen that stays at its starting
 * width fails both checks.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  act(() => routeAhead.set(null));
  frameObservers.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function drawnAheadThenShown(): Promise<ReturnType<typeof vi.spyOn>> {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer
        ref={(r) => {
          nav = r;
        }}
      >
        <Switch.Navigator initialRouteName="SignIn">
          <Switch.Screen name="SignIn" component={SignIn} />
          <Switch.Screen name="App" component={AppStack} />
        </Switch.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  act(() => routeAhead.set('App'));
  // A real wait of 20 ms, as this file uses no fake timers: the drawing ahead gets time to finish
  // before measuring is watched.
  await act(() => new Promise<void>((r) => setTimeout(r, 20)));
  // Placed after the drawing ahead and before the jump, so only measurements made while showing
  // are counted. Moved up, it would also catch the switch measuring its own box. The spy still
  // calls the real method.
  const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
  await act(async () => nav!.dispatch(CommonActions.navigate('App')));
  return measured;
}

describe("the frame of the switch's stacks", () => {
  it('a stack and the tabs in it are shown without measuring a frame of their own', async () => {
    const measured = await drawnAheadThenShown();
    expect(screen.getByTestId('frame-width')).toBeTruthy();
    expect(measured).not.toHaveBeenCalled();
  });

  it("a screen inside them sees the switch's frame, and follows it when it changes", async () => {
    await drawnAheadThenShown();
    // One box measured and watched: the switch's.
    expect(frameObservers.size).toBe(1);
    // Takes the single member of the set, which the size check above has just guaranteed.
    const [frame] = frameObservers;
    act(() => frame.report(430, 900));
    expect(screen.getByTestId('frame-width').textContent).toBe('430');
    // A second report, smaller than the first, shows that the frame is followed both ways and not
    // just on the first change.
    act(() => frame.report(360, 740));
    expect(screen.getByTestId('frame-width').textContent).toBe('360');
  });
});
