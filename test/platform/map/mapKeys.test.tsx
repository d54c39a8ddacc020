/*
 * Renders the map in each language and reads its keyboard entry point the way a screen reader
 * would: role, label and the text that aria-describedby points to. Expected texts come from
 * translate after the locale is changed, so they follow the language under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { MapView } from '../../../src/platform/map/MapView';
import { changeLocale, translate } from '../../../src/foundation/i18n';

vi.mock('leaflet/dist/leaflet.css', () => ({}));

beforeEach(() => {
  // Drawn with Leaflet, as in a browser (jsdom's own agent gets the plain model only).
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/130');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The locale outlives the rendered map, so without this the zh case would leave Chinese on for
  // whatever runs next.
  changeLocale('en');
});

describe("the map's Tab stop", () => {
  it.each(['en', 'zh'])('in %s, is an application named as the map, described by what its keys do', (locale) => {
    changeLocale(locale);
    render(<MapView testID="the-map" />);
    const stops = Array.from(screen.getByTestId('the-map').querySelectorAll<HTMLElement>('[tabindex="0"]'));
    // A control or overlay with a Tab stop of its own would lengthen this list and fail here.
    expect(stops).toHaveLength(1);
    const [box] = stops;
    const described = document.getElementById(box.getAttribute('aria-describedby') ?? '');
    expect([box.getAttribute('role'), box.getAttribute('aria-label'), described?.textContent]).toEqual(['application', translate('a11yMap'), translate('a11yMapKeys')]);
  });
});
