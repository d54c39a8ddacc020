/*
 * Checks which action NavigationService sends, and to which of the two navigators it holds. The
 * mock top receives navigate, goBack and popToTop; the handle made by keptStack receives the pop
 * that popToRouter works out from the order of the routes. Both are registered on the service
 * itself and outlive a test, so top is cleared and set again each time, and the popToRouter tests
 * register their own stack first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import '../../../src/foundation/session';
import { Logger } from '../../../src/foundation/Logger';
import { NavigationService, type KeptNavigation } from '../../../src/app/navigation/NavigationService';
import type { RouteName } from '../../../src/app/navigation/routeTypes';
import type { SMSCodeParams } from '../../../src/pages/login/SMSCodeVerificationControl';

// The kept stacks below use made-up names: only their order matters.
const anyName = (name: string | null | undefined) => name as RouteName | null | undefined;

/**
 * It always reports itself ready; the case of a missing container is made by registering null
 * instead.
 */
const top = { dispatch: vi.fn<(a: NavigationAction) => void>(), isReady: () => true };

function keptStack(names: string[]) {
  // The index in the key keeps repeated names apart: a second B becomes B-3 beside B-1.
  const routes = names.map((name, i) => ({ name, key: `${name}-${i}` }));
  const handle = {
    dispatch: vi.fn<(a: NavigationAction) => void>(),
    getState: () => ({ key: 'stack-1', routes }),
  } satisfies KeptNavigation;
  NavigationService.setRouters(routes, handle);
  return handle;
}

beforeEach(() => {
  top.dispatch.mockClear();
  NavigationService.setTopLevelNavigator(top);
});

describe('navigate', () => {
  it('sends one navigate action and logs the parameters redacted', () => {
    const log = vi.spyOn(Logger, 'log');
    // The cast lets the parameters carry any fields, here values that must not reach the log.
    NavigationService.navigate('SMSCodeVerificationPage', { phone: '13800000000', token: 'abc123', pwd: 'secret1' } as unknown as SMSCodeParams);
    expect(top.dispatch).toHaveBeenCalledTimes(1);
    expect(top.dispatch.mock.calls[0][0]).toMatchObject({ type: 'NAVIGATE', payload: { name: 'SMSCodeVerificationPage' } });
    // The whole last log call is turned into text, so a leaked value is found in whichever
    // argument it sits.
    const line = JSON.stringify(log.mock.calls.at(-1));
    expect(line).toContain('navigate--SMSCodeVerificationPage---params:');
    expect(line).not.toContain('abc123');
    expect(line).not.toContain('secret1');
    log.mockRestore();
  });

  it('without parameters still sends the action and logs', () => {
    const log = vi.spyOn(Logger, 'log');
    NavigationService.navigate('MyPage');
    expect(top.dispatch.mock.calls[0][0]).toEqual(CommonActions.navigate('MyPage'));
    expect(log.mock.calls.at(-1)?.[0]).toBe('navigate--MyPage---params:');
    log.mockRestore();
  });

  it('drops actions before the container is there', () => {
    NavigationService.setTopLevelNavigator(null);
    expect(() => NavigationService.goBack()).not.toThrow();
    expect(top.dispatch).not.toHaveBeenCalled();
  });

  it('goes back and pops to top on the top-level navigator', () => {
    NavigationService.goBack();
    NavigationService.popToTop();
    expect(top.dispatch.mock.calls.map((c) => c[0])).toEqual([CommonActions.goBack(), StackActions.popToTop()]);
  });
});

describe('popToRouter', () => {
  // With no name to look for, the call falls back to the top-level navigator even though a kept
  // stack is registered.
  it.each([[''], [null], [undefined]])('with %j behaves like goBack', (name) => {
    const kept = keptStack(['A', 'B', 'C']);
    NavigationService.popToRouter(anyName(name));
    expect(top.dispatch.mock.calls.map((c) => c[0])).toEqual([CommonActions.goBack()]);
    expect(kept.dispatch).not.toHaveBeenCalled();
  });

  // The count is the last index minus the lowest index of the name. In A B C B D the last is 4 and
  // the lower B is 1, so 3 screens are popped; counting from the upper B would give 1.
  it.each([
    ['the first entry closes every screen above it', ['A', 'B', 'C', 'D'], 'A', 3],
    ['a name kept twice returns to the lower one', ['A', 'B', 'C', 'B', 'D'], 'B', 3],
  ])('%s', (_case, names, target, popCount) => {
    const kept = keptStack(names);
    NavigationService.popToRouter(anyName(target));
    expect(kept.dispatch).toHaveBeenCalledTimes(1);
    // The target is the key from getState, which makes the pop act on that stack whichever
    // navigator is focused.
    expect(kept.dispatch.mock.calls[0][0]).toEqual({ ...StackActions.pop(popCount), target: 'stack-1' });
  });

  it.each([
    ['the current screen', ['A', 'B', 'C'], 'C'],
    ['a name not kept', ['A', 'B'], 'Z'],
    ['a single entry', ['A'], 'A'],
    ['an empty list', [], 'A'],
  ])('to %s does nothing', (_case, names, target) => {
    const kept = keptStack(names);
    NavigationService.popToRouter(anyName(target));
    expect(kept.dispatch).not.toHaveBeenCalled();
    // Unlike an empty name, a name that leads nowhere must not turn into a goBack.
    expect(top.dispatch).not.toHaveBeenCalled();
  });
});
