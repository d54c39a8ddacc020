/*
 * Checks that the pull header's words come from the state's name and the current language, with
 * the passed text used only for an unknown state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { refreshHeaderText } from '../../../src/components/controls/refreshHeaderText';

// The locale is shared module state, so it is put back for the next test.
afterEach(() => changeLocale('en'));

describe("the pull header's words", () => {
  it('follow the language in force when drawn, whatever text the state kept', () => {
    // Taken before the switch to zh, so it stands for stale text that must not be echoed.
    const kept = translate('RefreshBegin');
    changeLocale('zh');
    expect(refreshHeaderText('onHeaderRefresh_begin', kept)).toBe(translate('RefreshBegin'));
    expect(refreshHeaderText('begin', kept)).not.toBe(kept);
    expect(refreshHeaderText('process', '')).toBe(translate('RefreshProcess'));
    expect(refreshHeaderText('onHeaderRefresh_finish', '')).toBe(translate('RefreshFinish'));
    expect(refreshHeaderText('other', 'as given')).toBe('as given');
  });
});
