// @vitest-environment node
// The Mine tab's unread bell against the development cloud: the message manager alone
// says whether anything is unread, from the message centre's categories, while Home's
// hint lines show only unread messages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventBus, Emitter } from '../../src/foundation/Emitter';
import { changeLocale } from '../../src/foundation/i18n';
import { MessageManager } from '../../src/net/MessageManager';
import { addMessage, messageStore } from '../../dev/cloud/routes/messages';
import { DEMO_USER_ID } from '../../dev/cloud/routes/devicesSeed';
import { deviceHarness, type DeviceHarness } from '../device/deviceHarness';
import { fakeMeasurer, homeWithPage } from '../pages/home/homeFakes';

/**
 * Takes one Home page control and the shared message manager from unread, through mark-all-read,
 * to a push with nothing new and a push with one message. Every value sent on the unread event
 * lands in the bell array, while the hint lines are read from the page state. Both arrive
 * asynchronously, so each stage waits until the two agree before the next one starts. The stages
 * depend on each other and must keep their order.
 */
let h: DeviceHarness;
beforeAll(async () => {
  h = await deviceHarness();
  await h.reset();
  changeLocale('en');
  fakeMeasurer();
});
afterAll(() => h.close());

describe('the unread bell', () => {
  it('goes plain after mark-all-read, stays so after a push that adds no message, and rings for a new one', async () => {
    const bell: unknown[] = [];
    const sub = EventBus.addListener(Emitter.MY_MESSAGE_UNREAD, (v: unknown) => bell.push(v));
    const { page, control } = homeWithPage();
    control.init();
    control.tabInfo.getMessageCenterLastInfo();
    MessageManager.getInstance().refreshUnread();
    await h.until(() => bell.at(-1) === true && (page.state.tipDataList?.length ?? 0) > 0, 'the unread hints');

    // Marks where the first stage ended. Values before this index may be true; from here until the
    // new message is added, none may be.
    const read = bell.length;
    MessageManager.getInstance().setMessageRead({ isRead: true, eventType: '' });
    await h.until(() => bell.length > read && page.state.tipDataList === null, 'the bell after mark-all-read');
    expect(bell.slice(read)).not.toContain(true);

    // A push that brings no message: the hints are asked again and nothing rings.
    const pushed = h.hits('/notice/messageCenter/lastInfo');
    EventBus.emit(Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER);
    // One value past the mark came from mark-all-read, so at least two are needed here. The
    // request count also has to rise, because otherwise the checks below could pass before the
    // push had been handled.
    await h.until(() => h.hits('/notice/messageCenter/lastInfo') > pushed && bell.length > read + 1, 'the push handled');
    expect(bell.slice(read)).not.toContain(true);
    expect(page.state.tipDataList).toBeNull();

    addMessage(messageStore(h.cloud.state), DEMO_USER_ID, {
      eventType: 4,
      subType: 'System',
      title: { zh: '系统通知', en: 'System notice' },
      content: { zh: '新消息', en: 'A new message' },
      ts: Date.now(),
      deviceId: '',
    });
    EventBus.emit(Emitter.HOME_MESSAGE_REFRESH_PUSH_EMITTER);
    await h.until(() => bell.at(-1) === true && page.state.tipDataList?.length === 1, 'the new message');
    // Everything older is read, so one hint is left, and its text is the English title because the
    // locale was set to en.
    expect(page.state.tipDataList).toEqual([{ label: '1', value: 'System notice' }]);
    control.unInit();
    sub.remove();
  });
});
