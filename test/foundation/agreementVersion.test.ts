/*
 * Follows a privacy policy version from the server's agreement list to the stored record. Versions
 * are compared, a decision is computed from the record and the server's version, and
 * applyVersionDecision then carries it out in storage. When the user has to be asked, the new
 * record stays pending in memory and acceptNewPrivacyPolicy stores it later, so the last suite
 * clears that pending state before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { resetSessionFields } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import {
  acceptNewPrivacyPolicy,
  applyVersionDecision,
  collectAgreementIds,
  compareVersions,
  decideVersion,
  getVersion,
  privacyVersionOf,
  resetPendingProtocolRecord,
} from '../../src/foundation/agreementVersion';

/**
 * Gives '' for a key that is not stored, so false in a check below means that false was really
 * written.
 */
const read = (key: string) => new Promise((r) => StorageUtil.loaddata(key, r));

describe('compareVersions', () => {
  // Parts are compared as numbers from left to right, so 1.10 is above 1.9. For 1.x.5 against
  // 1.y.4 the first parts are equal, the second is skipped and 5 against 4 gives 1. An undefined
  // or null version compares as equal, whereas '' counts as 0 and is below 0.0.1.
  it.each([
    ['1.0', '1.0.0', 0],
    ['1.10', '1.9', 1],
    ['1.9.9', '2', -1],
    ['2.0.1', '2.0.0', 1],
    ['1.2.3', '1.2.3', 0],
    ['1.2', '1.2.1', -1],
    ['01.2', '1.2', 0],
    ['1.2beta', '1.2', 0], // leading digits count
    ['1.x.5', '1.y.4', 1], // a part without digits decides nothing
    [undefined, '1.0', 0],
    ['1.0', null, 0],
    ['', '0.0.1', -1],
  ])('%s against %s gives %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('reads a missing part as 0', () => {
    // Index 5 lies beyond the two parts and must give 0, not NaN, which would spoil every later
    // comparison.
    expect(getVersion(['1', '2'], 5)).toBe(0);
    expect(getVersion(['7abc'], 0)).toBe(7);
  });
});

describe('the agreement list', () => {
  it('takes the last privacy-policy row, ignoring user-agreement rows and rows without a version', () => {
    const rows = [
      { id: 'a', agreementType: 2, agreementVersion: '1.0.0' },
      { id: 'b', agreementType: 1, agreementVersion: '9.0.0' },
      { id: 'c', agreementType: '2', agreementVersion: '1.2.0' },
    ];
    expect(privacyVersionOf(rows)).toBe('1.2.0');
    // The last privacy-policy row decides even when it has no version: the result is '', with no
    // return to the earlier 1.2.0.
    expect(privacyVersionOf([...rows, { id: 'd', agreementType: 2 }])).toBe('');
    expect(privacyVersionOf([{ agreementType: 1, agreementVersion: '1' }])).toBe('');
    expect(privacyVersionOf({ not: 'a list' })).toBe('');
    // Unlike the version, the ids come from rows of both agreement types, in list order.
    expect(collectAgreementIds(rows)).toEqual(['a', 'b', 'c']);
    expect(collectAgreementIds('nope')).toEqual([]);
  });
});

describe('the version decision', () => {
  // Only the member for the current UI language is compared with the server. In the third row
  // 1.1.0 is above zh 1.0.0, so the pending record raises zh and leaves en at 1.0.0. An older
  // server version does not ask but is still recorded: en goes from 2.0.0 down to 1.9.0.
  it.each([
    ['nothing recorded, Chinese UI', undefined, '1.2.0', true, { kind: 'first', record: { zh: '1.2.0', en: '0.0.0' } }],
    ['nothing recorded, English UI', '', '1.2.0', false, { kind: 'first', record: { zh: '0.0.0', en: '1.2.0' } }],
    ['newer on the server', { zh: '1.0.0', en: '1.0.0' }, '1.1.0', true, { kind: 'ask', pending: { zh: '1.1.0', en: '1.0.0' } }],
    ['same version; the other language takes this one', { zh: '1.1.0', en: '1.0.0' }, '1.1.0', true, { kind: 'same', record: { zh: '1.1.0', en: '1.1.0' } }],
    ['older on the server', { zh: '2.0.0', en: '2.0.0' }, '1.9.0', false, { kind: 'same', record: { zh: '2.0.0', en: '1.9.0' } }],
    ['English newer, Chinese member missing', { en: '1.0.0' }, '1.0.1', false, { kind: 'ask', pending: { zh: '1.0.0', en: '1.0.1' } }],
  ])('%s', (_name, stored, server, chinese, expected) => {
    expect(decideVersion(stored, server, chinese)).toEqual(expected);
  });
});

describe('asking again for a newer policy', () => {
  beforeEach(() => {
    setKeyValueBackend();
    resetSessionFields();
    // The pending record is kept apart from storage and session fields, so it needs a reset of its
    // own.
    resetPendingProtocolRecord();
  });

  it('raises the flag but keeps the old record until the user agrees, then records the new version', async () => {
    StorageUtil.save(StorageKey.CURRENT_PROTOCOL_VERSION, { zh: '1.0.0', en: '1.0.0' }, null);
    applyVersionDecision(decideVersion({ zh: '1.0.0', en: '1.0.0' }, '1.1.0', true));
    expect(await read(StorageKey.SHOULD_AGREE_NEW_PROTOCOL)).toBe(true);
    // Closing the app now loses nothing: the next start finds the old record and asks again.
    expect(await read(StorageKey.CURRENT_PROTOCOL_VERSION)).toEqual({ zh: '1.0.0', en: '1.0.0' });
    // Works from the stored record alone, as the next start would; had the new version been
    // written already, the answer would be 'same'.
    expect(decideVersion(await read(StorageKey.CURRENT_PROTOCOL_VERSION), '1.1.0', true).kind).toBe('ask');

    // Takes no version: it stores the pending record that applyVersionDecision left behind.
    acceptNewPrivacyPolicy();
    expect(await read(StorageKey.SHOULD_AGREE_NEW_PROTOCOL)).toBe(false);
    expect(await read(StorageKey.CURRENT_PROTOCOL_VERSION)).toEqual({ zh: '1.1.0', en: '1.0.0' });
  });

  it('records at once and clears the flag when there is nothing to ask', async () => {
    // Set to true first, so that the false read below can only come from applying the decision.
    StorageUtil.save(StorageKey.SHOULD_AGREE_NEW_PROTOCOL, true, null);
    applyVersionDecision(decideVersion(undefined, '1.2.0', false));
    expect(await read(StorageKey.SHOULD_AGREE_NEW_PROTOCOL)).toBe(false);
    expect(await read(StorageKey.CURRENT_PROTOCOL_VERSION)).toEqual({ zh: '0.0.0', en: '1.2.0' });
  });
});
