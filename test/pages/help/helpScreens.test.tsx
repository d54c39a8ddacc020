/*
 * Runs the common questions page, the answer page and the answer document builder without a
 * network. Requests made through getEx are queued in `pending` and stay open until a test answers
 * them by index, so the order in which the pages send them is part of what is checked. The guide
 * request is separate: it resolves from the promise held in `guide`, which a test can replace
 * before it opens the page. The open helpers render a page and hand back its fake navigation, and
 * the tests then answer, click and read the screen in that sequence. Votes go through a post spy
 * set up in the vote test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { HttpClient, type ApiResponse, type ResultCallback } from '../../../src/net/HttpClient';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import CommonQuestionPage from '../../../src/pages/help/commonQuestion';
import QuestionDetail from '../../../src/pages/help/QuestionDetail';
import { buildAnswerDocument } from '../../../src/pages/help/answerDocument';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { asReply } from '../../net/replies';
import { howShown, ONE_LINE_ABOVE_PHONE, roleFaults, windowOf } from '../screenKit';

const byId = (id: string) => screen.getByTestId(id);
/**
 * Kept in sending order. Answering an entry does not remove it, so indexes stay stable through a
 * test and two open requests can be answered in reverse.
 */
let pending: { path: string; params: Record<string, unknown>; cb: ResultCallback }[];
/**
 * Answering inside act lets React apply the resulting state before the next assertion reads the
 * screen.
 */
const answer = (i: number, ok: boolean, value: unknown) => act(() => pending[i].cb(ok, asReply(value)));
const labels = [
  { id: 1, name: 'Riding' },
  { id: 2, name: 'App' },
];
let guide: Promise<ApiResponse>;

beforeEach(() => {
  resetSessionFields();
  spyOverlays();
  session.languageselect = 'en';
  session.deviceId = '2002';
  pending = [];
  // The spy only records. No reply comes by itself, so a page stays in its loading state until the
  // test calls the stored callback.
  vi.spyOn(HttpClient, 'getEx').mockImplementation(((path: string, params: Record<string, unknown>, cb: ResultCallback) => {
    pending.push({ path, params, cb });
  }) as never);
  guide = Promise.resolve({ code: 200, msg: 'ok', data: { steps: [{ type: 1, tipUrl: 'https://s/1.png', tipTitle: 'Bind', stepDec: 'Scan' }] } });
  // The arrow reads `guide` when the page asks, not when the spy is installed, so a test may
  // assign another promise after this setup and before rendering.
  vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation(() => guide);
});
afterEach(() => {
  // Unmounting comes before the spies are restored, so whatever the pages call while they unmount
  // still meets the spies.
  cleanup();
  vi.restoreAllMocks();
});

function openFaq() {
  const navigation = fakeNavigation();
  render(<CommonQuestionPage navigation={navigation as never} />);
  // StrictMode starts the page twice: the first start's label request is taken off, its answer would change nothing.
  expect(pending).toHaveLength(2);
  // After the shift the live label request is index 0, and whatever the page asks next lands at 1,
  // 2 and so on. The indexes in the tests below count from here.
  pending.shift();
  return navigation;
}
/**
 * The bar is present only in a selected chip, so its presence is read as the selection. The result
 * is a string, to be compared with 'true' and 'false' like the aria-selected attributes.
 */
const selected = (i: number) => String(screen.queryByTestId(`faq-label-bar-${i}`) !== null);

describe('the common questions page', () => {
  it('selects the first chip, lists its questions with capped badges, and after a tap exactly the tapped chip', async () => {
    const navigation = openFaq();
    expect(pending[0].params).toEqual({ type: 1, deviceId: '2002' });
    await answer(0, true, { code: 200, data: labels });
    expect(pending[1].params).toEqual({ deviceId: '2002', labelIds: 1 });
    // The counts sit on the edges of the badge rule: 9999 is the last one printed in full, 10000
    // becomes 9999+, and 0 gives no badge element at all.
    await answer(1, true, {
      code: 200,
      data: [
        { id: 11, question: 'Charge?', approvalNumber: 9999 },
        { id: 12, question: 'Unlock?', approvalNumber: 10000 },
        { id: 13, question: 'Lights?', approvalNumber: 0 },
      ],
    });
    expect([selected(0), selected(1)]).toEqual(['true', 'false']);
    // The chips are tabs of one tab list, the chosen one selected.
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(roleFaults()).toEqual([]);
    expect(byId('faq-question-votes-0').textContent).toBe('9999');
    expect(byId('faq-question-votes-1').textContent).toBe('9999+');
    expect(screen.queryByTestId('faq-question-votes-2')).toBeNull();
    fireEvent.click(byId('faq-label-1'));
    expect([selected(0), selected(1)]).toEqual(['false', 'true']);
    fireEvent.click(byId('faq-label-0'));
    expect([selected(0), selected(1)]).toEqual(['true', 'false']);
    fireEvent.click(byId('faq-label-0'));
    // The slice skips the label request and the automatic load for the first chip, leaving the
    // three taps. The last 1 comes from tapping the chip that was already selected, which asks
    // again rather than being ignored.
    expect(pending.slice(2).map((p) => p.params.labelIds)).toEqual([2, 1, 1]);
    fireEvent.click(byId('faq-question-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('QuestionDetail', { id: 11 });
  });

  it('drops a question reply whose label is no longer selected, and reloads the selected label on FAQ_OPERATE', async () => {
    openFaq();
    await answer(0, true, { code: 200, data: labels });
    // Tapped while the questions of label 1 are still open, so requests 1 and 2 are now both
    // waiting, one for each label.
    fireEvent.click(byId('faq-label-1'));
    await answer(2, true, { code: 200, data: [{ id: 21, question: 'App question', approvalNumber: 1 }] });
    // The older request is answered last. If the page took replies in order of arrival, the
    // questions of label 1 would appear under the chip of label 2.
    await answer(1, true, { code: 200, data: [{ id: 11, question: 'Stale question', approvalNumber: 1 }] });
    expect(screen.queryByText('Stale question')).toBeNull();
    expect(screen.queryByText('App question')).not.toBeNull();
    act(() => EventBus.emit(Emitter.FAQ_OPERATE));
    expect(pending[3].params.labelIds).toBe(2);
    await answer(3, true, { code: 200, data: [{ id: 21, question: 'App question', approvalNumber: 2 }] });
    // The count went from 1 to 2, which shows that the reloaded list was applied and not merely
    // requested.
    expect(byId('faq-question-votes-0').textContent).toBe('2');
  });

  it('an empty label reply shows the empty view, asks for no questions and ends the loading view', async () => {
    openFaq();
    await answer(0, true, { code: 200, data: [] });
    expect(screen.queryByTestId('faq-empty')).not.toBeNull();
    expect(pending).toHaveLength(1);
    // The loading view may outlast the reply, so its end is polled for up to three seconds instead
    // of being read at once.
    await vi.waitFor(() => expect(screen.queryByTestId('page-loading-view')).toBeNull(), { timeout: 3000 });
  });

  it.each(ONE_LINE_ABOVE_PHONE)('a long label chip at %i px is %s', async (width, shown) => {
    // The width is set before the page opens, so the first render already lays the chips out for
    // it.
    windowOf(width);
    const name = 'Batteries, chargers and charging away from home';
    openFaq();
    await answer(0, true, { code: 200, data: [{ id: 1, name }, ...labels] });
    expect(howShown(screen.getByText(name))).toBe(shown);
  });

  // The entry depends on a non-empty list, found either under `steps` or as the data itself. An
  // empty list, a missing one and a string in its place all hide it without breaking the page.
  it.each([
    ['steps', { steps: [{ type: 1 }] }, true],
    ['the bare list the development cloud sends', [{ type: 1 }], true],
    ['empty steps', { steps: [] }, false],
    ['no steps', {}, false],
    ['steps that are not a list', { steps: 'x' }, false],
  ])('guide entry with %s', async (_n, data, shown) => {
    guide = Promise.resolve({ code: 200, msg: 'ok', data });
    openFaq();
    // Awaiting the same promise inside act lets the page's own continuation run and its state
    // settle. Without this the entry would be looked for too early, and the hidden cases would
    // pass for the wrong reason.
    await act(async () => {
      await guide;
    });
    expect(screen.queryByTestId('faq-guide-entry') !== null).toBe(shown);
    expect(screen.queryByTestId('novice-guidance')).toBeNull();
    if (shown) {
      fireEvent.click(byId('faq-guide-entry'));
      expect(screen.queryByTestId('novice-guidance')).not.toBeNull();
      fireEvent.click(byId('novice-guidance-close'));
      expect(screen.queryByTestId('novice-guidance')).toBeNull();
    }
  });
});

function openAnswer() {
  const navigation = { ...fakeNavigation(), setParams: vi.fn() };
  // The ref is filled while rendering and emptied on unmount, so callers get a function that reads
  // the current instance. The `void` keeps the ref callback from returning the assigned value.
  let page: QuestionDetail | null = null;
  render(<QuestionDetail ref={(p) => void (page = p)} navigation={navigation as never} route={{ key: 'q', name: 'QuestionDetail', params: { id: '102' } }} />);
  return { navigation, page: () => page! };
}
/**
 * Reads the two vote marks as a pair, useful first and useless second. Both may be false, which
 * means no vote.
 */
const marks = () => [String(screen.queryByTestId('useful_click') !== null), String(screen.queryByTestId('useless_click') !== null)];

describe('the answer page', () => {
  // A likeStatus of 1 marks useful and 2 marks useless. Other values, here 0 and 5, must leave
  // both marks off.
  it.each([
    ['useful earlier', 1, ['true', 'false']],
    ['useless earlier', 2, ['false', 'true']],
    ['no vote', 0, ['false', 'false']],
    ['an unknown vote', 5, ['false', 'false']],
  ])('opens with the marks of %s', async (_n, likeStatus, want) => {
    openAnswer();
    expect(screen.queryByTestId('question-useful')).toBeNull();
    await answer(0, true, { code: 200, data: { question: 'Unlock?', answer: '<p>Hi</p>', likeStatus } });
    expect(marks()).toEqual(want);
  });

  it('a failed answer shows the failed view alone, its retry asks again; an answer without data shows the empty picture', async () => {
    openAnswer();
    await answer(0, false, 'Network error');
    await vi.waitFor(() => expect(screen.getByTestId('load-failed-reason').textContent).toBe('Network error'), { timeout: 2000 });
    expect(['question-empty', 'question-answer', 'question-useful'].map((id) => screen.queryByTestId(id))).toEqual([null, null, null]);
    fireEvent.click(byId('load-failed-retry'));
    expect(pending[1].params).toEqual({ id: '102' });
    // A successful reply with null data is a different case from a failed request: it ends in the
    // empty picture, with the failed view gone.
    await answer(1, true, { code: 200, data: null });
    expect(screen.queryByTestId('question-empty')).not.toBeNull();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });

  it('the questions: labels that failed to load show the failed view, its retry loads them', async () => {
    openFaq();
    await answer(0, false, 'Network error');
    await vi.waitFor(() => expect(screen.getByTestId('load-failed-reason').textContent).toBe('Network error'), { timeout: 2000 });
    expect(screen.queryByTestId('faq-empty')).toBeNull();
    fireEvent.click(byId('load-failed-retry'));
    expect(pending[1].params).toEqual({ type: 1, deviceId: '2002' });
    await answer(1, true, { code: 200, data: [] });
    expect(screen.queryByTestId('faq-empty')).not.toBeNull();
  });

  it('votes: accepted on 200 or "200" toggle the marks and raise FAQ_OPERATE; a refusal or a rejection toasts and keeps them', async () => {
    // One reply is used up per press, in this order, so the list has to match the five presses
    // below. The string entry stands for a post that throws.
    const replies: unknown[] = [
      { code: 200, msg: 'ok', data: null },
      { code: '200', msg: 'ok', data: null },
      { code: 200, msg: 'ok', data: null },
      { code: 500, msg: 'busy', data: null },
      'reject',
    ];
    const post = vi.spyOn(HttpClient, 'post').mockImplementation(async () => {
      const r = replies.shift();
      if (r === 'reject') throw new Error('offline');
      return r as never;
    });
    const raised = vi.fn();
    const sub = EventBus.addListener(Emitter.FAQ_OPERATE, raised);
    openAnswer();
    await answer(0, true, { code: 200, data: { question: 'Unlock?', answer: '<p>Hi</p>', likeStatus: 0 } });
    const press = async (id: string) => {
      fireEvent.click(byId(id));
      await act(async () => {
        // A zero timeout lets the promise steps after the post finish inside act, so marks and
        // toasts are settled when press returns.
        await new Promise((r) => setTimeout(r, 0));
      });
    };
    await press('question-useful');
    expect(marks()).toEqual(['true', 'false']);
    expect([byId('question-useful').getAttribute('aria-pressed'), roleFaults()]).toEqual(['true', []]);
    // Pressing the chosen mark again takes the vote back. The posted status is still 1, as in the
    // first press, so the request itself does not say whether a vote is set or withdrawn.
    await press('question-useful');
    expect(marks()).toEqual(['false', 'false']);
    await press('question-useless');
    expect(marks()).toEqual(['false', 'true']);
    await press('question-useful');
    expect(vi.mocked(session.toast).mock.calls.at(-1)?.[0]).toBe('busy');
    await press('question-useless');
    expect(vi.mocked(session.toast).mock.calls.at(-1)?.[0]).toBe('offline');
    expect(marks()).toEqual(['false', 'true']);
    // Three of the five replies were accepted, one of them with the code as a string. The refusal
    // and the rejection raise nothing, so the question list is not reloaded for them.
    expect(raised).toHaveBeenCalledTimes(3);
    expect(post.mock.calls.map((c) => c[2])).toEqual([1, 1, 2, 1, 2].map((status) => ({ objId: '102', type: 1, status })));
    sub.remove();
  });

  it('the back key removes the web view before the page leaves', async () => {
    vi.spyOn(PlatformInfo, 'os', 'get').mockReturnValue('android');
    const { navigation, page } = openAnswer();
    // The answer has to arrive first. Before it there is no web view, and finding none at the end
    // would prove nothing.
    await answer(0, true, { code: 200, data: { question: 'Unlock?', answer: '<p>Hi</p>', likeStatus: 0 } });
    expect(navigation.setParams).toHaveBeenCalledWith({ navigatePress: expect.any(Function) });
    // The starting text tells "goBack was not reached" apart from the null that means the web view
    // was already gone.
    let frameAtLeave: unknown = 'unset';
    navigation.goBack.mockImplementation(() => {
      // Sampled inside goBack, because the order matters: a look after the call could not tell
      // whether the web view went before or after the page left.
      frameAtLeave = screen.queryByTestId('question-answer');
    });
    let handled: boolean | undefined;
    act(() => {
      handled = page().onBackAndroid();
    });
    expect(handled).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(frameAtLeave).toBeNull();
  });
});

describe('the answer document', () => {
  it('keeps the text and the link (opening outside), and leaves out scripts and handlers; the frame grants no scripts', async () => {
    // The sample mixes what must survive, the text and the link, with a script element and
    // handlers in both a paragraph and an image, one of whose attributes is unquoted.
    const doc = buildAnswerDocument(
      '<p onclick="alert(1)">See the <a href="https://example.invalid/x">guide</a>.</p><script>window.parent.ran=true</script><img src=x onerror="alert(2)">',
    );
    expect(doc).toContain('guide</a>');
    expect(doc).toMatch(/<a href="https:\/\/example\.invalid\/x" target="_blank" rel="noopener noreferrer">/);
    expect(doc).not.toMatch(/<script|onclick|onerror/i);
    openAnswer();
    // Repeats the check through the page, so it also covers that the frame receives the built
    // document and not the raw answer.
    await answer(0, true, { code: 200, data: { question: 'Q', answer: '<script>1</script><p>A</p>', likeStatus: 0 } });
    const frame = byId('question-answer-frame');
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-scripts');
    expect(frame.getAttribute('srcdoc')).not.toContain('<script>1');
  });
});
