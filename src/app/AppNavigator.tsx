// The navigation container over the top-level switch, built from the route table.
import React from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createSwitchNavigator, type NestedPath } from './navigation/SwitchNavigator';
import { toStackOptions, useNarrowHeader } from './navigation/HeaderOptions';
import { ScreenPropsContext, withScreenProps } from './navigation/screenProps';
import { inertUnlessFocused } from './navigation/InertUnlessFocused';
import { AppStack, LoginStack, StartStack, TAB_ROUTES, TopStacks, resolveOptions, type StackRecord, type TopRouteName } from './routes';

export { commonNav, BlackNavigatorBackImage, WhiteNavigatorBackImage, toStackOptions } from './navigation/HeaderOptions';

export type NavigationStateChange = (prevState: NavigationState | undefined, nextState: NavigationState | undefined, action: NavigationAction | undefined) => void;

export type AppNavigatorRef = NavigationContainerRef<ParamListBase>;

// The app opens its links itself (./links) and sets the browser tab's title itself: the container
// goes without the toolkit's URL linking and title code. The tab bar still asks the linking
// options for its buttons' addresses.
const NO_LINKING = { options: undefined };

/**
 * Told that a top stack is shown; what it gives back runs when the stack is hidden or gone. It
 * runs after the stack's navigator has mounted: StrictMode's trial mounts both again, the
 * navigator putting back the state it was drawn with, and this one after it.
 */
export type StackShown = (stack: TopRouteName) => (() => void) | undefined;
const StackShownContext = React.createContext<StackShown | undefined>(undefined);

function makeStack(stack: StackRecord): React.ComponentType {
  const Stack = createNativeStackNavigator();
  // biome-ignore lint/correctness/noComponentHookFactories: called once per stack at module load, never while drawing
  function StackScreens(): React.JSX.Element {
    // Read so that a language change draws the stack again: the header options (titles)
    // are computed while the stack draws.
    React.useContext(ScreenPropsContext);
    // A stack drawn ahead is hidden, with no effects run: this runs when it is shown.
    const shown = React.useContext(StackShownContext);
    React.useEffect(() => shown?.(stack.name), [shown]);
    // And a window narrowing past the header's narrow form: the options take it.
    const narrow = useNarrowHeader();
    return (
      <Stack.Navigator initialRouteName={stack.initialRouteName} screenOptions={stack.screenOptions} screenLayout={inertUnlessFocused}>
        {stack.routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={withScreenProps(route.screen)}
            options={(args) => toStackOptions(resolveOptions(stack, route, args), narrow)}
          />
        ))}
      </Stack.Navigator>
    );
  }
  StackScreens.displayName = stack.name;
  return StackScreens;
}

const StackScreens: Record<string, React.ComponentType> = {
  [StartStack.name]: makeStack(StartStack),
  [LoginStack.name]: makeStack(LoginStack),
  [AppStack.name]: makeStack(AppStack),
};

/** Where each screen name lives, so a jump by name can switch stacks. */
export function buildNestedPaths(): Record<string, NestedPath[]> {
  const paths: Record<string, NestedPath[]> = {};
  const add = (name: string, path: NestedPath) => (paths[name] ??= []).push(path);
  for (const stack of TopStacks) {
    for (const route of stack.routes) {
      add(route.name, { top: stack.name, steps: [{ screen: route.name, initial: route.name === stack.initialRouteName }] });
    }
  }
  for (const tab of TAB_ROUTES) {
    add(tab, {
      top: AppStack.name,
      steps: [
        { screen: 'TabNavigator', initial: true },
        { screen: tab, initial: true },
      ],
    });
  }
  return paths;
}

const Switch = createSwitchNavigator();
const nestedPaths = buildNestedPaths();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

// One safe-area provider over every stack, with the first values the stacks' own took: without
// it each stack mounted a provider of its own, which measured the page's insets with a forced
// style read in the mount of the App stack at the jump from sign-in.
const { width, height } = Dimensions.get('window');
const FIRST_METRICS: Metrics = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface AppNavigatorProps {
  /** Receives the container once it exists, and null when it goes away. */
  navigatorRef?: (container: AppNavigatorRef | null) => void;
  onNavigationStateChange?: NavigationStateChange;
  /** The navigator can take jumps now. */
  onReady?: () => void;
  onStackShown?: StackShown;
  screenProps?: unknown;
  /** The stack the switch opens on; the app always opens on the start stack. */
  initialRouteName?: TopRouteName;
}

export function AppNavigator({ navigatorRef, onNavigationStateChange, onReady, onStackShown, screenProps, initialRouteName = 'StartRoute' }: AppNavigatorProps): React.JSX.Element {
  const container = React.useRef<AppNavigatorRef | null>(null);
  const prevState = React.useRef<NavigationState | undefined>(undefined);
  const lastAction = React.useRef<NavigationAction | undefined>(undefined);
  const hook = React.useRef(onNavigationStateChange);
  hook.current = onNavigationStateChange;
  const ready = React.useRef(onReady);
  ready.current = onReady;

  React.useEffect(() => {
    const nav = container.current;
    if (!nav) return undefined;
    return nav.addListener('__unsafe_action__', (e) => {
      if (!e.data.noop) lastAction.current = e.data.action;
    });
  }, []);

  const setRef = React.useCallback(
    (nav: AppNavigatorRef | null) => {
      container.current = nav;
      navigatorRef?.(nav);
    },
    [navigatorRef],
  );

  return (
    <ScreenPropsContext.Provider value={screenProps}>
      <SafeAreaProvider initialMetrics={FIRST_METRICS}>
        <LinkingContext.Provider value={NO_LINKING}>
          <BaseNavigationContainer
            ref={setRef}
            theme={theme}
            // A jump by name must also reach a navigator below the focused screen, e.g. a
            // tab of the container while a pushed screen covers it.
            navigationInChildEnabled
            onReady={() => {
              prevState.current = container.current?.getRootState();
              ready.current?.();
            }}
            onStateChange={(state) => {
              const prev = prevState.current;
              const action = lastAction.current;
              // A stack mounted again (StrictMode's trial) hands in the same state: no change.
              if (action === undefined && prev !== undefined && JSON.stringify(prev) === JSON.stringify(state)) return;
              prevState.current = state;
              lastAction.current = undefined;
              hook.current?.(prev, state, action);
            }}
          >
            <StackShownContext.Provider value={onStackShown}>
              <Switch.Navigator initialRouteName={initialRouteName} nestedPaths={nestedPaths}>
                {TopStacks.map((stack) => (
                  <Switch.Screen key={stack.name} name={stack.name} component={StackScreens[stack.name]} />
                ))}
              </Switch.Navigator>
            </StackShownContext.Provider>
          </BaseNavigationContainer>
        </LinkingContext.Provider>
      </SafeAreaProvider>
    </ScreenPropsContext.Provider>
  );
}
