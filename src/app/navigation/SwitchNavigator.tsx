// Top-level switch: one stack is shown at a time. Entering another stack discards the one
// that is left (hidden at once, taken down a task later), and nothing steps back from one
// stack to another. The stack a jump is about to enter may be drawn hidden beforehand, with
// none of its effects run, so that the jump only shows it.
import React from 'react';
import { Dimensions, View, StyleSheet } from 'react-native';
import { routeAhead } from '../../foundation/navigationHandle';
import { FrameSizeProvider } from '../../platform/frameSize';
import {
  BaseRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type CommonNavigationAction,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
  type RouterConfigOptions,
} from '@react-navigation/native';

/** One level below a top-level route on the way to a screen. */
export interface NestedStep {
  screen: string;
  /** False when the screen is not the first screen of its navigator. */
  initial: boolean;
}

/** Where a screen name lives: the top-level route and the steps inside it. */
export interface NestedPath {
  top: string;
  steps: NestedStep[];
}

export interface SwitchRouterOptions {
  initialRouteName?: string;
  /** Screen name -> the places that hold it, in table order. */
  nestedPaths?: Record<string, NestedPath[]>;
}

type SwitchState = NavigationState<ParamListBase>;

/** Draws a top route hidden beside the shown one (its name), or drops it (null). */
const DRAW_AHEAD = 'DRAW_AHEAD';
interface DrawAheadAction {
  type: typeof DRAW_AHEAD;
  payload: { name: string | null };
  target?: string;
}
type SwitchAction = CommonNavigationAction | DrawAheadAction;

let keySeq = 0;
function newKey(name: string): string {
  keySeq += 1;
  return `${name}-switch-${keySeq}`;
}

function freshState(state: SwitchState, name: string, params?: object): SwitchState {
  return {
    ...state,
    index: 0,
    routes: [{ key: newKey(name), name, params: params as never }],
  };
}

function nestedParams(steps: NestedStep[], leafParams: object | undefined): object | undefined {
  let params: object | undefined = leafParams;
  for (let i = steps.length - 1; i >= 0; i--) {
    const step = steps[i];
    params = { screen: step.screen, ...(params ? { params } : {}), ...(step.initial ? {} : { initial: false }) };
  }
  return params;
}

export function SwitchRouter(options: SwitchRouterOptions): Router<SwitchState, CommonNavigationAction> {
  const nestedPaths = options.nestedPaths ?? {};

  const router: Router<SwitchState, CommonNavigationAction> = {
    ...(BaseRouter as unknown as Router<SwitchState, CommonNavigationAction>),
    type: 'switch' as never,

    getInitialState({ routeNames, routeParamList }: RouterConfigOptions): SwitchState {
      const name = options.initialRouteName && routeNames.includes(options.initialRouteName) ? options.initialRouteName : routeNames[0];
      return {
        stale: false,
        type: 'switch' as never,
        key: newKey('root'),
        index: 0,
        routeNames,
        routes: [{ key: newKey(name), name, params: routeParamList[name] as never }],
        preloadedRoutes: [],
      } as SwitchState;
    },

    getRehydratedState(partial: PartialState<SwitchState> | SwitchState, config: RouterConfigOptions): SwitchState {
      if (partial.stale === false) return partial as SwitchState;
      const base = router.getInitialState(config);
      const routes = (partial.routes ?? []).filter((r) => config.routeNames.includes(r.name));
      const chosen = routes[partial.index ?? routes.length - 1] ?? routes[routes.length - 1];
      if (!chosen) return base;
      return {
        ...base,
        routes: [{ ...chosen, key: chosen.key ?? newKey(chosen.name) } as SwitchState['routes'][number]],
      };
    },

    getStateForRouteNamesChange(state: SwitchState, config): SwitchState {
      const active = state.routes[state.index];
      if (active && config.routeNames.includes(active.name)) return { ...state, routeNames: config.routeNames };
      return router.getInitialState(config);
    },

    getStateForRouteFocus(state: SwitchState): SwitchState {
      return state;
    },

    getStateForAction(state: SwitchState, action: SwitchAction, config: RouterConfigOptions) {
      if (action.type === DRAW_AHEAD) return drawAhead(state, action.payload.name);
      if (action.type !== 'NAVIGATE' && action.type !== 'NAVIGATE_DEPRECATED') {
        return BaseRouter.getStateForAction(state, action) as SwitchState | null;
      }
      const { name, params } = action.payload as { name: string; params?: object };
      const active = state.routes[state.index];
      if (state.routeNames.includes(name)) {
        // Entering the stack that is already shown keeps it as it stands.
        if (active?.name === name) return state;
        // The stack drawn ahead is shown as it was drawn: the same route, the same screens.
        const ahead = state.routes.find((r, i) => i !== state.index && r.name === name);
        if (ahead && params === undefined) return { ...state, index: 0, routes: [ahead] };
        return freshState(state, name, params ?? (config.routeParamList[name] as object | undefined));
      }
      const places = nestedPaths[name];
      if (!places || places.length === 0) return null;
      // A screen of the live stack is that stack's business.
      if (places.some((p) => p.top === active?.name)) return null;
      const place = places[0];
      return freshState(state, place.top, nestedParams(place.steps, params));
    },

    shouldActionChangeFocus(action) {
      return action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED';
    },

    actionCreators: {},
  };
  return router as Router<SwitchState, CommonNavigationAction>;
}

/** The shown route first, then the one drawn ahead, if any; nothing changes for the shown one. */
function drawAhead(state: SwitchState, name: string | null): SwitchState {
  const active = state.routes[state.index];
  if (!active) return state;
  const kept = state.routes.find((r, i) => i !== state.index);
  if (name === null || name === active.name || !state.routeNames.includes(name)) {
    return kept ? { ...state, index: 0, routes: [active] } : state;
  }
  if (kept?.name === name) return state;
  return { ...state, index: 0, routes: [active, { key: newKey(name), name }] } as SwitchState;
}

type SwitchNavigatorProps = DefaultNavigatorOptions<ParamListBase, string | undefined, SwitchState, object, EventMapBase, unknown> & SwitchRouterOptions;

function SwitchNavigator({ id, initialRouteName, nestedPaths, children, screenOptions }: SwitchNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    nestedPaths,
    children,
    screenOptions,
  } as never);
  const shownName = state.routes[state.index]?.name;
  // A wish for the stack shown reads as none: spending it at the jump then draws nothing
  // again, where a second drawing of the switch had lengthened the jump's task.
  const wantedNow = React.useCallback(() => {
    const name = routeAhead.get();
    return name === shownName ? null : name;
  }, [shownName]);
  const wanted = React.useSyncExternalStore(routeAhead.subscribe, wantedNow, wantedNow);
  const drawnAhead = state.routes.find((_, i) => i !== state.index)?.name ?? null;
  React.useEffect(() => {
    // Once the jump has come the wish is spent, and so is one made later for the stack shown.
    const spend = () => {
      if (shownName !== undefined && routeAhead.get() === shownName) routeAhead.set(null);
    };
    spend();
    return routeAhead.subscribe(spend);
  }, [shownName]);
  React.useEffect(() => {
    if (wanted === drawnAhead) return;
    navigation.dispatch({ type: DRAW_AHEAD, payload: { name: wanted }, target: state.key } as never);
  }, [wanted, drawnAhead, navigation, state.key]);
  // The stack left is hidden at the jump and taken down in a task of its own: taken down in the
  // jump's task, it made that task long on a slow phone.
  const shownKey = state.routes[state.index]?.key;
  const [left, setLeft] = React.useState<{ shown: string | undefined; leaving: string | null }>({ shown: shownKey, leaving: null });
  let leaving = left.leaving;
  if (left.shown !== shownKey) {
    leaving = left.shown !== undefined && !state.routes.some((r) => r.key === left.shown) ? left.shown : null;
    setLeft({ shown: shownKey, leaving });
  }
  React.useEffect(() => {
    if (leaving === null) return undefined;
    const t = setTimeout(() => setLeft((l) => (l.leaving === leaving ? { ...l, leaving: null } : l)), 0);
    return () => clearTimeout(t);
  }, [leaving]);
  // The elements of the last commit, by route: the one leaving is drawn as it was, so it is not
  // drawn again. Kept once committed: a render React drops (or draws twice) changes nothing.
  const drawn = React.useRef(new Map<string, React.ReactNode>());
  const elements = new Map<string, React.ReactNode>();
  for (const r of state.routes) elements.set(r.key, descriptors[r.key].render());
  if (leaving !== null && drawn.current.has(leaving)) elements.set(leaving, drawn.current.get(leaving));
  React.useLayoutEffect(() => {
    drawn.current = elements;
  });
  const keys = [...(leaving !== null && elements.has(leaving) ? [leaving] : []), ...state.routes.map((r) => r.key)];
  // Each route under a boundary of its own, keyed by route: the one drawn ahead is drawn while
  // hidden, with no effects run, and the jump only shows it.
  // The stacks fill the switch's box: it is measured once, here, and each stack's frame-size
  // provider takes it instead of measuring again as the stack is shown.
  return (
    <NavigationContent>
      <FrameSizeProvider
        initialFrame={FIRST_FRAME}
        render={({ ref, onLayout }) => (
          <View ref={ref} onLayout={onLayout} style={styles.fill}>
            {keys.map((key) => (
              <React.Activity key={key} mode={key === shownKey ? 'visible' : 'hidden'}>
                {elements.get(key)}
              </React.Activity>
            ))}
          </View>
        )}
      />
    </NavigationContent>
  );
}

const { width, height } = Dimensions.get('window');
const FIRST_FRAME = { width, height };

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);
