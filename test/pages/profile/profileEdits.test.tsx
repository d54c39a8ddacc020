/*
 * Drives the nickname, signature and avatar pages through their inputs and checks what each save
 * sends, hands back and announces. The put stub answers with the shared reply, which is reset to a
 * success before each case and replaced by cases that need a refusal. A case changes a field,
 * clicks save and awaits settle(), since the callback, event and toast come only after the answer.
 * A small group on cutting text at a length limit comes first.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { resetSessionFields, session } from '../../../src/foundation/session';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import ModifyNicknamePage from '../../../src/pages/profile/ModifyNicknamePage';
import ModifySignaturePage from '../../../src/pages/profile/ModifySignaturePage';
import MyHeadPage from '../../../src/pages/profile/MyHeadPage';
import { avatarChoices } from '../../../src/pages/profile/MyHeadControl';
import { cutUnits } from '../../../src/pages/profile/profileText';
import { fakeNavigation, spyOverlays } from '../login/fakes';

let reply: SendResult;
let put: ReturnType<typeof vi.fn>;
const byId = (id: string) => screen.getByTestId(id);
/**
 * Reads the state from aria-disabled, and an element without that attribute counts as enabled.
 */
const saveEnabled = (id: string) => byId(id).getAttribute('aria-disabled') !== 'true';
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
/**
 * A zero timeout runs after the promise callbacks already queued, so the stubbed answer has been
 * handled when this returns; act has the resulting state rendered too.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

function show(Page: React.ComponentType<any>, params: Record<string, unknown>) {
  const navigation = fakeNavigation();
  render(<Page navigation={navigation} route={{ key: 'k', name: 'edit', params }} />);
  return navigation;
}

beforeEach(() => {
  setKeyValueBackend();
  resetSessionFields();
  spyOverlays();
  reply = { code: 200, msg: 'ok', data: null };
  // The reply is read when the request is made, so a case may still replace it after this set-up.
  put = vi.fn(async () => reply);
  vi.spyOn(HttpClient, 'put').mockImplementation(put as never);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('cutting texts at 50 code units', () => {
  // An emoji takes two code units. After 49 letters it would span units 50 and 51, so it is
  // dropped whole and 49 units remain. After 48 letters it fills units 49 and 50 exactly, and only
  // the x is cut.
  it.each([
    ['a'.repeat(60), 'a'.repeat(50)],
    ['a'.repeat(49) + '😀', 'a'.repeat(49)],
    ['a'.repeat(48) + '😀x', 'a'.repeat(48) + '😀'],
    ['short', 'short'],
  ])('%#', (text, kept) => {
    expect(cutUnits(text, 50)).toBe(kept);
  });
});

describe('the nickname page', () => {
  it('enables save only for a changed, non-empty text, sends it trimmed and hands back the field text', async () => {
    const callback = vi.fn();
    const events: unknown[] = [];
    const sub = EventBus.addListener(Emitter.USER_PROFILE_UPDATED, (v) => events.push(v));
    const navigation = show(ModifyNicknamePage, { nickname: 'Rider', modifyNicknameCallback: callback });
    expect(saveEnabled('nickname-save')).toBe(false);
    type('nickname-input', 'Rider!');
    expect(saveEnabled('nickname-save')).toBe(true);
    // Typing the original name back disables save again: the text is compared with the starting
    // value, not merely marked as touched.
    type('nickname-input', 'Rider');
    expect(saveEnabled('nickname-save')).toBe(false);
    type('nickname-input', '  Road rider ');
    fireEvent.click(byId('nickname-save'));
    await settle();
    sub.remove();
    // Only the request carries the trimmed name. The callback and the event below get the field
    // text with its blanks.
    expect(put).toHaveBeenCalledWith(expect.stringContaining('setUserInfo'), { nikeName: 'Road rider' });
    expect(callback).toHaveBeenCalledWith('  Road rider ');
    expect(events).toEqual([{ nickname: '  Road rider ' }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('refuses a name of blanks only, sending nothing', async () => {
    show(ModifyNicknamePage, { nickname: null });
    type('nickname-input', '   ');
    // Blanks count as a changed, non-empty text, so the button is enabled and the refusal comes
    // only on the click.
    expect(saveEnabled('nickname-save')).toBe(true);
    fireEvent.click(byId('nickname-save'));
    await settle();
    expect(put).not.toHaveBeenCalled();
  });

  // The second row shows that the code is compared by type as well: the text "200" is treated as a
  // refusal even though it looks like success.
  it.each([
    ['a refused save', { code: 400, msg: 'Invalid nickname', data: null }],
    ['a "200" given as text', { code: '200', msg: 'odd reply', data: null }],
  ])('after %s toasts the message and stays open', async (_what, answer) => {
    reply = answer as SendResult;
    const callback = vi.fn();
    const navigation = show(ModifyNicknamePage, { nickname: 'A', modifyNicknameCallback: callback });
    type('nickname-input', 'B');
    fireEvent.click(byId('nickname-save'));
    await settle();
    expect(session.toast).toHaveBeenCalledWith((answer as { msg: string }).msg);
    expect(callback).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The typed text is kept after a refusal, so the user can try again at once.
    expect(saveEnabled('nickname-save')).toBe(true);
  });
});

describe('the signature page', () => {
  it('counts code units, lets an empty signature be saved and sends it as typed', async () => {
    const callback = vi.fn();
    show(ModifySignaturePage, { signature: null, modifySignatureCallback: callback });
    expect(byId('signature-counter').textContent).toBe('0/50');
    // The field starts empty, and React reports no change when the value stays the same. Typing a
    // letter first makes the emptying a real change.
    type('signature-input', 'x');
    type('signature-input', '');
    expect(saveEnabled('signature-save')).toBe(true);
    // One blank and 60 letters make 61 units, of which 50 are kept.
    type('signature-input', ` ${'b'.repeat(60)}`);
    expect(byId('signature-counter').textContent).toBe('50/50');
    type('signature-input', '  line one\nline two ');
    fireEvent.click(byId('signature-save'));
    await settle();
    // Unlike the nickname, the signature is sent untrimmed, with its outer blanks and its line
    // break.
    expect(put).toHaveBeenCalledWith(expect.any(String), { signature: '  line one\nline two ' });
    expect(callback).toHaveBeenCalledWith('  line one\nline two ');
  });

  it('shows a longer stored signature whole until the first change', () => {
    show(ModifySignaturePage, { signature: 's'.repeat(63) });
    // The limit applies to edits only. A stored text of 63 units is shown uncut, and save stays
    // disabled because nothing has changed.
    expect(byId('signature-counter').textContent).toBe('63/50');
    expect(saveEnabled('signature-save')).toBe(false);
  });
});

describe('the avatar page', () => {
  const choices = avatarChoices();

  it('marks the current avatar, enables confirm only for another one, and saves its address', async () => {
    vi.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    const events: unknown[] = [];
    const sub = EventBus.addListener(Emitter.SELECT_FILE_URL_TO_MY_PAGE, (v) => events.push(v));
    // The ids in the test ids count from 1 while the array counts from 0, so choices[3] is the
    // avatar marked by avatar-check-4.
    show(MyHeadPage, { headImage: choices[3].fileUrl });
    expect(screen.queryByTestId('avatar-check-4')).not.toBeNull();
    expect(saveEnabled('avatar-confirm')).toBe(false);
    fireEvent.click(byId('avatar-choice-7'));
    expect(screen.queryByTestId('avatar-check-4')).toBeNull();
    expect(saveEnabled('avatar-confirm')).toBe(true);
    // Going back to the current avatar disables confirm again, as there is nothing to save.
    fireEvent.click(byId('avatar-choice-4'));
    expect(saveEnabled('avatar-confirm')).toBe(false);
    fireEvent.click(byId('avatar-choice-1'));
    fireEvent.click(byId('avatar-confirm'));
    await settle();
    sub.remove();
    expect(put).toHaveBeenCalledTimes(1);
    expect(put.mock.calls[0][1]).toEqual({ headImage: choices[0].fileUrl });
    expect(events).toEqual([{ headImage: choices[0].fileUrl }]);
    // The session copy is updated along with the event, so code that reads the session sees the
    // new avatar.
    expect(session.headImage).toBe(choices[0].fileUrl);
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows no mark for an unknown avatar, and a refused save keeps the page and raises nothing', async () => {
    reply = { code: 500, msg: 'store busy', data: null };
    const events = vi.fn();
    const sub = EventBus.addListener(Emitter.SELECT_FILE_URL_TO_MY_PAGE, events);
    show(MyHeadPage, { headImage: 'https://elsewhere/x.png' });
    // The query gives null for a missing mark, so false here means that none of the choices is
    // marked.
    expect(choices.some((c) => screen.queryByTestId(`avatar-check-${c.id}`))).toBe(false);
    fireEvent.click(byId('avatar-choice-2'));
    fireEvent.click(byId('avatar-confirm'));
    await settle();
    sub.remove();
    expect(events).not.toHaveBeenCalled();
    expect(session.toast).toHaveBeenCalledWith('store busy');
    // The new choice survives the refusal and can be confirmed again.
    expect(saveEnabled('avatar-confirm')).toBe(true);
  });

  it('offers nine different stored addresses', () => {
    // The current avatar is recognised by its address, so two equal addresses would make the mark
    // ambiguous.
    expect(new Set(choices.map((c) => c.fileUrl)).size).toBe(9);
  });
});
