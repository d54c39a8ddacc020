/*
 * Tests how feature texts join a main dictionary, first on a small made-up pair and then on the
 * app's real set. The merged result is read back through a fresh I18n, so the dotted lookup is
 * exercised along with the merge.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../src/foundation/i18n/en';
import zh from '../../../src/foundation/i18n/zh';
import { featureTexts } from '../../../src/foundation/i18n/texts';
import { defineTexts, withFeatureTexts } from '../../../src/foundation/i18n/texts/defineTexts';
import { I18n, type LocaleDictionary } from '../../../src/foundation/i18n/I18n';

function flatKeys(dict: LocaleDictionary, prefix = ''): string[] {
  return Object.entries(dict).flatMap(([k, v]) => (typeof v === 'string' ? [prefix + k] : flatKeys(v, `${prefix}${k}.`)));
}

describe('feature texts', () => {
  const fence = defineTexts({
    en: { fenceTitle: 'Fences', Fence: { add: 'Add fence' } },
    zh: { fenceTitle: '电子围栏', Fence: { add: '添加围栏' } },
  });
  // Shares the group Fence with the feature texts but not its key, so a merge that replaced whole
  // groups would lose Fence.edit.
  const base: LocaleDictionary = { confirm: 'OK', Fence: { edit: 'Edit fence' } };

  it('join the dictionary: new keys, keys added to an existing group, and the main text kept on a repeat', () => {
    const merged = withFeatureTexts(base, [fence.en, { confirm: 'Sure' }]);
    const i18n = new I18n();
    i18n.register('en', merged);
    i18n.locale = 'en';
    expect(['fenceTitle', 'Fence.add', 'Fence.edit', 'confirm'].map((k) => i18n.t(k))).toEqual(['Fences', 'Add fence', 'Edit fence', 'OK']);
    // The merge must build a new dictionary and leave the one passed in unchanged, nested group
    // included.
    expect(base).toEqual({ confirm: 'OK', Fence: { edit: 'Edit fence' } });
  });

  it('of the app repeat no key of the main dictionaries or of each other, and have both languages', () => {
    // Grows as the loop goes, so a feature is checked against the main dictionaries and all
    // features before it.
    const taken = new Set([...flatKeys(en), ...flatKeys(zh)]);
    for (const texts of featureTexts as readonly { en: LocaleDictionary; zh: LocaleDictionary }[]) {
      const keys = flatKeys(texts.en);
      // With equal key sets proven here, checking the English keys below covers the Chinese ones
      // too.
      expect(flatKeys(texts.zh).sort()).toEqual([...keys].sort());
      for (const k of keys) {
        expect(taken.has(k) ? k : null).toBeNull();
        taken.add(k);
      }
    }
  });
});
