// The top-level switch drawing a stack ahead of a jump: drawn hidden with none of its effects
// run, shown as it was drawn by the jump, dropped when the wish is; the stack left stays hidden
// until a later task takes it down.
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Text } from 'react-native';
import { CommonActions, NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createSwitchNavigator } from '../../../src/app/navigation/SwitchNavigator';
import { routeAhead } from '../../../src/foundation/navigationHandle';
import { hiddenInLayout } from '../../pages/screenKit';

const Switch = createSwitchNavigator();

type Life = { made: number; started: boolean; live: number };
const lives: Record<string, Life> = {};

const made = new WeakSet<object>();

// Counted as the rider meets them: a drawing kept (StrictMode draws each twice), whether its
// effects ever ran, and how many of them are running now (StrictMode's trial ends its first).
function Page({ name }: { name: string }): React.JSX.Element {
  const life = (lives[name] ??= { made: 0, started: false, live: 0 });
  const [self] = React.useState(() => ({}));
  if (!made.has(self)) {
    made.add(self);
    life.made += 1;
  }
  React.useEffect(() => {
    life.started = true;
    life.live += 1;
    return () => {
      life.live -= 1;
    };
  }, [life]);
  return <Text testID={`page-${name}`}>{name}</Text>;
}

const One = () => <Page name="One" />;
const Two = () => <Page name="Two" />;

let nav: NavigationContainerRef<ParamListBase> | null = null;

let commits = 0;
const counted: React.ProfilerOnRenderCallback = () => {
  commits += 1;
};

async function start(): Promise<void> {
  render(
    <React.Profiler id="switch" onRender={counted}>
      <NavigationContainer
        ref={(r) => {
          nav = r;
        }}
      >
        <Switch.Navigator initialRouteName="One">
          <Switch.Screen name="One" component={One} />
          <Switch.Screen name="Two" component={Two} />
        </Switch.Navigator>
      </NavigationContainer>
    </React.Profiler>,
  );
  await act(async () => {});
}

const hidden = (testId: string) => hiddenInLayout(screen.getByTestId(testId));

/** Lets the hidden pass and the timers of a task or two run. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

function rootState(): { index: number; routes: { name: string; params?: object }[] } {
  const state = nav?.getRootState();
  if (!state) throw new Error('no navigator');
  return state;
}

function shownTop(): string {
  const state = rootState();
  return state.routes[state.index].name;
}

afterEach(() => {
  cleanup();
  act(() => routeAhead.set(null));
  for (const k of Object.keys(lives)) delete lives[k];
});

describe('a stack drawn ahead of the jump', () => {
  it('is drawn hidden with no effect run, and the jump shows that same drawing and runs its effects once', async () => {
    await start();
    act(() => routeAhead.set('Two'));
    await settle();
    expect(hidden('page-Two')).toBe(true);
    expect(lives.Two).toEqual({ made: 1, started: false, live: 0 });
    expect(shownTop()).toBe('One');
    expect(hidden('page-One')).toBe(false);

    await act(async () => nav!.dispatch(CommonActions.navigate('Two')));
    expect(hidden('page-Two')).toBe(false);
    expect(lives.Two).toEqual({ made: 1, started: true, live: 1 });
    expect(shownTop()).toBe('Two');
    // The wish is spent once the jump has come.
    expect(routeAhead.get()).toBeNull();
  });

  it('the stack left is hidden at the jump, its effects ended, and taken down in a later task', async () => {
    await start();
    act(() => routeAhead.set('Two'));
    await settle();
    act(() => nav!.dispatch(CommonActions.navigate('Two')));
    expect(hidden('page-One')).toBe(true);
    expect(lives.One.live).toBe(0);
    await settle();
    expect(screen.queryByTestId('page-One')).toBeNull();
    expect(lives.One).toEqual({ made: 1, started: true, live: 0 });
  });

  it('dropped, it goes without ever having run an effect; a later jump draws afresh', async () => {
    await start();
    act(() => routeAhead.set('Two'));
    await settle();
    act(() => routeAhead.set(null));
    await settle();
    expect(screen.queryByTestId('page-Two')).toBeNull();
    expect(rootState().routes.map((r) => r.name)).toEqual(['One']);
    await act(async () => nav!.dispatch(CommonActions.navigate('Two')));
    expect(lives.Two).toEqual({ made: 2, started: true, live: 1 });
  });

  it('a jump with its own parameters does not take the stack drawn without them', async () => {
    await start();
    act(() => routeAhead.set('Two'));
    await settle();
    await act(async () => nav!.dispatch(CommonActions.navigate('Two', { from: 'a link' })));
    await settle();
    expect(screen.getAllByTestId('page-Two')).toHaveLength(1);
    expect(lives.Two).toEqual({ made: 2, started: true, live: 1 });
    expect(rootState().routes[0].params).toEqual({ from: 'a link' });
  });

  it.each([['before'], ['after']])('a wish for the stack already shown draws nothing and is spent (made %s a jump)', async (when) => {
    await start();
    if (when === 'after') {
      act(() => routeAhead.set('Two'));
      await settle();
      await act(async () => nav!.dispatch(CommonActions.navigate('Two')));
      await settle();
    }
    const shown = when === 'after' ? 'Two' : 'One';
    // Spent at the jump too: it must not draw the switch again in the jump's task.
    commits = 0;
    act(() => routeAhead.set(shown));
    expect(commits).toBe(0);
    await settle();
    expect(routeAhead.get()).toBeNull();
    expect(rootState().routes.map((r) => r.name)).toEqual([shown]);
    expect(lives[shown]).toEqual({ made: 1, started: true, live: 1 });
  });
});
