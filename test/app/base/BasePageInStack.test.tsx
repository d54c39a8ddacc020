/*
 * Puts trace pages into a real native stack to check the order of their hooks and who gets the
 * back key, which a faked navigation object cannot show. Hooks are noted in the shared journal,
 * and each navigation is awaited inside act so that the delayed tear-downs and starts are in
 * before it is read.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import '../../../src/foundation/session';
import { BackHandler } from '../../../src/platform/BackHandler';
import { TraceControl, TracePage, journal } from './pageHarness';

/** Notes at each tear-down whether the page's route has gone from the stack. */
class LeaveControl extends TraceControl {
  unInit(): void {
    // The base note comes first, then the route is looked up during the tear-down itself, when a
    // real leave has already taken it out of the stack.
    super.unInit();
    journal.push(this.pageLeft() ? 'route gone' : 'route kept');
  }
}

class LeavePage extends TracePage {
  getControl(): TraceControl {
    // Hands back the existing control, so a later call does not make a second one.
    return this.mControl ?? new LeaveControl(this);
  }
}

afterEach(() => cleanup());

describe('a page inside a real stack', () => {
  it('gains focus when first shown, loses it under a pushed page, and only the top page takes the back key', async () => {
    journal.length = 0;
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="First" component={TracePage as never} />
          <Stack.Screen name="Second" component={TracePage as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(journal).toEqual(['control constructed', 'page constructed', 'init', 'focus', 'unInit', 'init', 'focus']);
    await act(async () => ref.navigate('Second'));
    // The first seven entries belong to the first page's start. The blur here is also that page's,
    // given once the pushed page has started and before it gains focus.
    expect(journal.slice(7)).toEqual(['control constructed', 'page constructed', 'init', 'blur', 'focus', 'unInit', 'init', 'focus']);
    journal.length = 0;
    // Both pages listen; the covered one leaves the press to the top one, which goes back.
    await act(async () => {
      expect(BackHandler.press()).toBe(true);
    });
    expect(ref.getCurrentRoute()?.name).toBe('First');
    // The page gone tears down before the page beneath takes focus.
    expect(journal).toEqual(['unInit', 'focus']);
  });

  it("tells StrictMode's trial tear-down, whose route stays, from a real leave, whose route is gone", async () => {
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="First" component={LeavePage as never} />
          <Stack.Screen name="Second" component={LeavePage as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    await act(async () => ref.navigate('Second'));
    journal.length = 0;
    await act(async () => ref.goBack());
    expect(journal.filter((e) => e.startsWith('route'))).toEqual(['route gone']);
    journal.length = 0;
    // The covered page stays mounted and notes nothing, so the one entry comes from the new page's
    // trial tear-down.
    await act(async () => ref.navigate('Second'));
    expect(journal.filter((e) => e.startsWith('route'))).toEqual(['route kept']);
  });
});
