import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKey } from '../../../src/foundation/StorageKey';
import { StorageUtil } from '../../../src/foundation/StorageUtil';
import { DEFAULT_CENTRE, loadStoredCentre } from '../../../src/foundation/track/storedCentre';

describe('the track maps’ first centre', () => {
  beforeEach(() => StorageUtil.delete(StorageKey.DC_LOACTION));

  it.each([
    ['a stored position', JSON.stringify({ latitude: 31.84, longitude: 117.2 }), { latitude: 31.84, longitude: 117.2 }],
    ['a position stored as texts', JSON.stringify({ latitude: '31.84', longitude: '117.2' }), { latitude: 31.84, longitude: 117.2 }],
    ['unreadable text', '{latitude', DEFAULT_CENTRE],
    ['nothing stored', undefined, DEFAULT_CENTRE],
  ])('is %s', async (_name, stored, centre) => {
    if (stored !== undefined) StorageUtil.save(StorageKey.DC_LOACTION, stored, null);
    const got = vi.fn();
    loadStoredCentre(got);
    await vi.waitFor(() => expect(got).toHaveBeenCalledWith(centre));
    expect(got).toHaveBeenCalledTimes(1);
  });
});
