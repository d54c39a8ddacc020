/*
 * Checks the shared header options and what toStackOptions makes of them: title alignment and size
 * by width, the back button with its accessible name, and the arrow images' margin by platform and
 * window width. Plain values are read off the returned object, while the parts that are functions
 * are called, drawn and looked up in the DOM. Platform and locale are global state, so both are
 * put back after each test.
 */
import React from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import '../../../src/foundation/session';
import { i18n, translate } from '../../../src/foundation/i18n';
import { Theme } from '../../../src/foundation/Theme';
import { BlackNavigatorBackImage, WhiteNavigatorBackImage, commonNav, toStackOptions } from '../../../src/app/AppNavigator';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';

afterEach(() => {
  cleanup();
  PlatformInfo.setOS('android');
  i18n.locale = 'en';
});

describe('shared header options', () => {
  it('carry the start-up title and the fixed look', () => {
    expect(commonNav.title).toBe(translate('SearchResult'));
    expect(commonNav.headerBackTitle).toBe('     ');
    expect(commonNav.headerTintColor).toBe(Theme.Theme_text);
    expect(commonNav.headerStyle).toEqual({ backgroundColor: expect.any(String), borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 });
    expect(commonNav.headerTitleStyle).toMatchObject({ fontSize: 18, textAlign: 'center' });
    expect([commonNav.headerShown, commonNav.headerHideShadow]).toEqual([true, true]);
    // Callers that want another title spread this object into a copy, as the tests below do.
    // Frozen, it cannot carry one screen's change into another's header.
    expect(Object.isFrozen(commonNav)).toBe(true);
  });

  it('become stack options with the shadow hidden, the title centred and our back arrow', () => {
    const out = toStackOptions({ ...commonNav, title: 'Mine' });
    expect(out).toMatchObject({ title: 'Mine', headerShadowVisible: false, headerTitleAlign: 'center' });
    expect(out.headerBackImage).toBeUndefined();
    const left = out.headerLeft as (p: object) => React.ReactNode;
    // With nothing to go back to, the function gives null, so the first screen of a stack draws no
    // arrow.
    expect(left({ canGoBack: false })).toBeNull();
    // There is no NavigationContainer here, so ThemeProvider supplies the theme that the header
    // parts read.
    render(<ThemeProvider value={DefaultTheme}>{left({ canGoBack: true, onPress: () => {} })}</ThemeProvider>);
    expect(screen.getByTestId('header-back-image')).toBeTruthy();
  });

  // Only the options built on commonNav react to a narrow window: their size goes from 18 to 14
  // and their alignment from center to left. The options without an alignment keep 18 and leave it
  // undefined at both widths.
  it.each([
    ['a centred title, wide', { ...commonNav, title: 'Feedback' }, false, { headerTitleAlign: 'center', lines: 2, size: 18 }],
    ['a centred title, narrow', { ...commonNav, title: 'Feedback' }, true, { headerTitleAlign: 'left', lines: 2, size: 14 }],
    ['a title set to start, wide', { title: 'Feedback', headerTitleStyle: { fontSize: 18 } }, false, { headerTitleAlign: undefined, lines: 2, size: 18 }],
    ['a title set to start, narrow', { title: 'Feedback', headerTitleStyle: { fontSize: 18 } }, true, { headerTitleAlign: undefined, lines: 2, size: 18 }],
  ] as const)('draw %s in the room it has', (_case, options, narrow, want) => {
    const out = toStackOptions(options, narrow);
    expect(out.headerTitleAlign).toBe(want.headerTitleAlign);
    expect((out.headerTitleStyle as { fontSize: number }).fontSize).toBe(want.size);
    // Narrow, a centred title fills the room between the buttons instead of the room the wider side leaves.
    if (narrow && want.headerTitleAlign !== undefined) {
      expect(out.headerTitleContainerStyle).toMatchObject({ flexGrow: 1, flexShrink: 1 });
      // The right side neither grows nor shrinks, so its buttons keep their size and the title
      // alone takes up or gives away room.
      expect(out.headerRightContainerStyle).toMatchObject({ flexGrow: 0, flexShrink: 0 });
    } else expect(out.headerTitleContainerStyle).toBeUndefined();
    // A title too long for its line wraps onto a second at every width.
    const title = out.headerTitle as ((p: object) => React.ReactNode) | undefined;
    render(<ThemeProvider value={DefaultTheme}>{title?.({ children: 'Feedback' })}</ThemeProvider>);
    expect(getComputedStyle(screen.getByRole('heading', { name: 'Feedback' })).webkitLineClamp).toBe(String(want.lines));
  });

  // The name follows the locale, not the label: every case passes the label 'Home', and one also
  // sets it as headerBackTitle, yet the button is called Back or 返回.
  it.each([
    ['en', 'our arrow', { ...commonNav, title: 'Mine' }, 'Back'],
    ['zh', 'our arrow', { ...commonNav, title: 'Mine' }, '返回'],
    ['en', "the stack's arrow", { title: 'Mine', headerBackTitle: 'Home' }, 'Back'],
    ['zh', "the stack's arrow", { title: 'Mine' }, '返回'],
  ] as const)('name the back button in %s with %s', (locale, _arrow, options, name) => {
    i18n.locale = locale;
    const left = toStackOptions(options).headerLeft as (p: object) => React.ReactNode;
    render(<ThemeProvider value={DefaultTheme}>{left({ canGoBack: true, label: 'Home', onPress: () => {} })}</ThemeProvider>);
    expect(screen.getByRole('button', { name }).getAttribute('data-testid')).toBe('header-back');
  });

  it.each([
    ['ios', 390, 15],
    ['android', 390, 0],
    // Narrow, the iOS arrow gives most of its inset to the title.
    ['ios', 195, 4],
    ['android', 195, 0],
  ] as const)('back arrows on %s in a window %i wide have a left margin of %i', (os, width, margin) => {
    PlatformInfo.setOS(os);
    // The window's width as the page's layout reads it.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
    // The new width takes effect through the resize event; changing the property alone tells no
    // listener.
    window.dispatchEvent(new Event('resize'));
    onTestFinished(() => {
      // The fake width is an own property laid over the inherited one, so deleting it uncovers the
      // real value; that needs the configurable flag set above. Being registered with
      // onTestFinished, this also runs when an assertion fails.
      Reflect.deleteProperty(document.documentElement, 'clientWidth');
      window.dispatchEvent(new Event('resize'));
    });
    render(
      <>
        <BlackNavigatorBackImage />
        <WhiteNavigatorBackImage />
      </>,
    );
    for (const el of screen.getAllByTestId('header-back-image')) {
      // A margin of zero may leave the inline style empty, so an empty string counts as 0px.
      expect(el.style.marginLeft || '0px').toBe(`${margin}px`);
    }
  });
});
