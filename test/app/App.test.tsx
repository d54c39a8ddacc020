/*
 * Renders the whole App and checks that its root appears and that the browser tab's title follows
 * the interface language.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import App from '../../src/app/App';
import { changeLocale } from '../../src/foundation/i18n/locale';
import start from '../../src/foundation/i18n/texts/start';

describe('App', () => {
  it('renders the root', () => {
    render(<App />);
    expect(screen.getByTestId('app-root')).toBeTruthy();
  });

  it('names the browser tab with the app name of the interface language, never the registration name', () => {
    document.title = 'Ridenza';
    render(<App />);
    for (const [code, dictionary] of [
      ['zh', start.zh],
      ['en', start.en],
    ] as const) {
      // Switches language on the App already mounted, so the title is checked after a change, not
      // just after mounting.
      act(() => changeLocale(code));
      expect(document.title).toBe(dictionary.appBikeName);
    }
  });
});
