/*
 * Checks which status line Home shows for a vehicle and what it says. Entries made by the factory
 * go into one shared manager, which keeps them per device and grouped by priority; reading the
 * current status picks the highest group that still has an entry. A None entry at priority 0 stays
 * as the fallback. Message texts are worked out on reading, from the elapsed time and the language
 * in force.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { changeLocale } from '../../../src/foundation/i18n';
import { HomeStatusManager, resetHomeStatusManager } from '../../../src/pages/home/HomeStatusManager';
import HomeStatusFactory, { HomeStatusType } from '../../../src/pages/home/HomeStatusModel';

const HOUR = 3600_000;
let m: HomeStatusManager;

// The manager is one shared instance, so it is reset and fetched anew; a reference kept from the
// test before would point at the old store.
beforeEach(() => {
  changeLocale('en');
  resetHomeStatusManager();
  m = HomeStatusManager.sharedInstance();
});

type Step = ['add', ReturnType<typeof HomeStatusFactory.None>] | ['remove', HomeStatusType];

describe('the status line store', () => {
  it.each<[string, Step[], HomeStatusType]>([
    ['a device never seen shows None', [], HomeStatusType.None],
    [
      'Lost wins over No_Info_Upload whatever the order',
      [
        ['add', HomeStatusFactory.Lost()],
        ['add', HomeStatusFactory.No_Info_Upload(50 * HOUR)],
      ],
      HomeStatusType.Lost,
    ],
    [
      'removing Lost brings No_Info_Upload back',
      [
        ['add', HomeStatusFactory.No_Info_Upload(50 * HOUR)],
        ['add', HomeStatusFactory.Lost()],
        ['remove', HomeStatusType.Lost],
      ],
      HomeStatusType.No_Info_Upload,
    ],
    [
      'removing both falls back to None',
      [
        ['add', HomeStatusFactory.Lost()],
        ['add', HomeStatusFactory.No_Info_Upload(50 * HOUR)],
        ['remove', HomeStatusType.Lost],
        ['remove', HomeStatusType.No_Info_Upload],
      ],
      HomeStatusType.None,
    ],
    [
      'removing None changes nothing and the fallback survives',
      [
        ['remove', HomeStatusType.None],
        ['add', HomeStatusFactory.Lost()],
        ['remove', HomeStatusType.Lost],
      ],
      HomeStatusType.None,
    ],
  ])('%s', (_name, steps, shown) => {
    // The steps run in table order, which lets the first two cases add the same two kinds in
    // opposite orders.
    for (const [op, arg] of steps) {
      if (op === 'add') m.addStatus('d1', arg);
      else m.removeStatus('d1', arg);
    }
    // Has to come before the map is read below: in the case without steps, this call is the first
    // to name the device.
    const entry = m.currentStatus('d1');
    expect(entry.type).toBe(shown);
    if (shown === HomeStatusType.None) expect(entry.message).toBeUndefined();
    // Whatever was added or removed, the priority 0 group holds exactly one None entry, even after
    // an attempt to remove it.
    expect(m.statusMap.get('d1')![0].map((e) => e.type)).toEqual([HomeStatusType.None]);
  });

  it('adding a kind again replaces the older entry, so the newer day count shows', () => {
    m.addStatus('d1', HomeStatusFactory.No_Info_Upload(30 * HOUR));
    m.addStatus('d1', HomeStatusFactory.No_Info_Upload(80 * HOUR));
    // 10 is the priority of this kind and also the key of its group. The second entry takes the
    // first one's place: 80 hours is 3 full days, where the older 30 hours would read 1 day.
    expect(m.statusMap.get('d1')![10]).toHaveLength(1);
    expect(m.currentStatus('d1').message).toBe('No vehicle data received for 3 days.');
  });

  it('keeps entries per device', () => {
    m.addStatus('d1', HomeStatusFactory.Lost());
    expect(m.currentStatus('d2').type).toBe(HomeStatusType.None);
  });
});

describe('status messages', () => {
  it.each([
    [47 * HOUR, 'en', 'No vehicle data received for 1 day.'],
    [48 * HOUR, 'en', 'No vehicle data received for 2 days.'],
    [47 * HOUR, 'zh', '已超过1天没有收到车辆数据'],
    [72 * HOUR, 'zh', '已超过3天没有收到车辆数据'],
  ])('%d ms in %s reads "%s"', (elapsed, lang, text) => {
    // Days are whole days rounded down: 47 hours gives 1 and 48 gives 2. The English rows also
    // cover singular and plural.
    changeLocale(lang);
    expect(HomeStatusFactory.No_Info_Upload(elapsed).message).toBe(text);
  });

  it('builds the text when read, so it follows the language', () => {
    const lost = HomeStatusFactory.Lost();
    expect(lost.message).toBe('Lost mode is on for this vehicle');
    // The entry was made under English and is read again after the change. A text stored at
    // creation would stay English.
    changeLocale('zh');
    expect(lost.message).toBe('设备已开启丢失模式');
    expect([lost.priority, HomeStatusFactory.No_Info_Upload(0).priority, HomeStatusFactory.None().priority]).toEqual([100, 10, 0]);
  });
});
