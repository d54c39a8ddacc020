/*
 * Renders the feedback form, the records list and the record detail in jsdom and works them
 * through clicks, typed values and pointer events. Requests made through getEx are held in a
 * shared list, and each test decides when and in which order they are answered, which makes late,
 * failed and overlapping answers repeatable. The index given to an answer is the position in that
 * list, so it depends on the requests sent before it. Tests that rely on delays or tap timing use
 * a faked clock and move it by hand; the others run on the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { HttpClient, type ResultCallback } from '../../../src/net/HttpClient';
import MyFeedBack from '../../../src/pages/feedback/MyFeedBack';
import FeedBackListPage from '../../../src/pages/feedback/FeedBackListPage';
import FeedbackDetailPage from '../../../src/pages/feedback/FeedbackDetailPage';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { asReply } from '../../net/replies';
import { DOUBLE_TAP_MS } from '../../../src/components/zoomGestures';
import { howShown, ONE_LINE_ABOVE_PHONE, roleFaults, windowOf } from '../screenKit';
import { holdsUnsentInput } from '../../../src/platform/EscapeGuard';

const byId = (id: string) => screen.getByTestId(id);

/** One finger down and up at one point. */
function tap(el: HTMLElement, x = 200, y = 400): void {
  // No time passes between down and up unless the test moves a faked clock, so this is the
  // shortest possible press.
  fireEvent.pointerDown(el, { pointerId: 9, clientX: x, clientY: y });
  fireEvent.pointerUp(el, { pointerId: 9, clientX: x, clientY: y });
}

/** One finger down at one point, moved to another and lifted there. */
function drag(el: HTMLElement, x0: number, y0: number, x1: number, y1: number): void {
  fireEvent.pointerDown(el, { pointerId: 8, clientX: x0, clientY: y0 });
  // The halfway move gives the gesture code a step between start and end, as a real finger would,
  // instead of a single jump.
  fireEvent.pointerMove(el, { pointerId: 8, clientX: (x0 + x1) / 2, clientY: (y0 + y1) / 2 });
  fireEvent.pointerMove(el, { pointerId: 8, clientX: x1, clientY: y1 });
  fireEvent.pointerUp(el, { pointerId: 8, clientX: x1, clientY: y1 });
}

/** Each getEx call waits here until the test answers it. */
let pending: { path: string; params: Record<string, unknown>; cb: ResultCallback }[];
/**
 * The callback runs inside act, so the state changes it causes are rendered before the next
 * expectation.
 */
const answer = (i: number, ok: boolean, value: unknown) => act(() => pending[i].cb(ok, asReply(value)));
/**
 * Ids and descriptions count up from the first argument: rows(101, 3) gives record 101 to record
 * 103. Different starting numbers let a test tell which answer a visible row came from.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    feedbackType: 2,
    description: `record ${from + i}`,
    createTime: Date.UTC(2026, 11, 1, 8, 30),
    phone: '13800138000',
    fileUrl: '',
  }));

beforeEach(() => {
  resetSessionFields();
  spyOverlays();
  // Fixes the language, since one test finds the confirm button by its English text.
  session.languageselect = 'en';
  pending = [];
  vi.spyOn(HttpClient, 'getEx').mockImplementation(((path: string, params: Record<string, unknown>, cb: ResultCallback) => {
    pending.push({ path, params, cb });
  }) as never);
});
afterEach(() => {
  // Unmounting comes first, so whatever the screens do on their way out still meets the spies and
  // the faked clock.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the feedback form', () => {
  it('keeps the description to 500 characters (pairs kept whole), the phone to its digits, and enables submit with a text', () => {
    session.userphone = '';
    render(<MyFeedBack navigation={fakeNavigation() as never} />);
    expect(byId('feedback-submit').getAttribute('aria-disabled')).toBe('true');
    // The emoji takes two UTF-16 units but counts as one character: 499 letters and the emoji make
    // 500, and the tail is dropped. A cut at 500 units would leave half of the pair.
    fireEvent.change(byId('feedback-description'), { target: { value: `${'a'.repeat(499)}😀tail` } });
    expect(byId('feedback-description-count').textContent).toBe('500/500');
    expect((byId('feedback-description') as HTMLTextAreaElement).value.endsWith('😀')).toBe(true);
    expect(byId('feedback-submit').getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.change(byId('feedback-phone'), { target: { value: '+86 138-0013 8000' } });
    // The input holds 13 digits, 8613800138000. The field keeps the first 11 of them, country code
    // included, and does not look for the local number inside.
    expect((byId('feedback-phone') as HTMLInputElement).value).toBe('86138001380');
  });

  it('says which type is chosen as a pressed button, one at a time', () => {
    render(<MyFeedBack navigation={fakeNavigation() as never} />);
    const pressed = () => ['feedback-type-2', 'feedback-type-3', 'feedback-type-0'].map((id) => byId(id).getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'false', 'false']);
    fireEvent.click(byId('feedback-type-3'));
    expect(pressed()).toEqual(['false', 'true', 'false']);
    expect(roleFaults()).toEqual([]);
  });

  it('the header records button opens the records, and does nothing once the form has gone', async () => {
    const navigation = fakeNavigation();
    render(<MyFeedBack navigation={navigation as never} />);
    // The header button is drawn in a tree of its own from static options and is given no
    // navigation, yet its click must reach the navigation of the mounted form.
    const header = render(<div>{(MyFeedBack.navigationOptions().headerRight as () => React.ReactNode)()}</div>);
    fireEvent.click(within(header.container).getByTestId('feedback-records-button'));
    expect(navigation.navigate.mock.calls).toEqual([['FeedBackListPage', null]]);
    // This unmounts the form and the old header together. The button drawn next has no form to act
    // for, so the call count has to stay at 1.
    await act(async () => cleanup());
    render(<div>{(MyFeedBack.navigationOptions().headerRight as () => React.ReactNode)()}</div>);
    fireEvent.click(byId('feedback-records-button'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('the add tile goes at three pictures and comes back after a deletion', () => {
    let page: MyFeedBack | null = null;
    render(<MyFeedBack ref={(p) => void (page = p)} navigation={fakeNavigation() as never} />);
    const pic = (n: number) => ({ path: `/p${n}.jpg`, uri: '', mime: 'image/jpeg', size: 1, filename: `p${n}.jpg` });
    // Picked pictures are input not yet sent: Escape keeps the page.
    expect(holdsUnsentInput()).toBe(false);
    // The pictures are put into the state directly through the ref, so neither the picker nor the
    // permission is involved.
    act(() => page!.setState({ selectFileList: [pic(1), pic(2), pic(3)] }));
    expect(holdsUnsentInput()).toBe(true);
    expect(screen.queryByTestId('feedback-add-picture')).toBeNull();
    expect(byId('feedback-picture-count').textContent).toContain('(3/3)');
    fireEvent.click(byId('feedback-picture-delete-1'));
    fireEvent.click(screen.getByText('OK'));
    // Deleting the middle of three leaves the tiles with index 0 and 1, so the tile with index 2
    // is the one that disappears, and the free place brings the add tile back.
    expect(screen.queryByTestId('feedback-picture-2')).toBeNull();
    expect(screen.queryByTestId('feedback-add-picture')).not.toBeNull();
  });
});

/** StrictMode starts the list twice: the first start's request is taken off, the list's generation drops its answer. */
function dropTrialRequest(): void {
  expect(pending).toHaveLength(2);
  // With the first entry gone, index 0 in the tests is the request whose answer the list accepts.
  pending.shift();
}

describe('the feedback records list', () => {
  it('pages by ten with a guard, drops a page older than the latest refresh and starts again at page 1', async () => {
    const navigation = fakeNavigation();
    let page: FeedBackListPage | null = null;
    render(<FeedBackListPage ref={(p) => void (page = p)} navigation={navigation as never} />);
    dropTrialRequest();
    // The control is read from the ref after the render, because the list creates it and the test
    // needs the one now in use.
    const c = page!.mControl!;
    expect(pending[0].params).toEqual({ pageSize: 10, pageNum: 1 });
    await answer(0, true, { code: 200, rows: rows(1, 10) });
    expect(screen.getAllByText(/^record /)).toHaveLength(10);
    act(() => c.onListEndReached());
    act(() => c.onListEndReached());
    // Two end events in a row ask for page 2 only once: while a page is on its way, the second
    // event is ignored.
    expect(pending.map((p) => p.params.pageNum)).toEqual([1, 2]);
    // a pull while page 2 is on its way: the late page 2 must not land on the fresh list
    act(() => c.loadRecords(true));
    // Index 2 is the refresh and index 1 the older page 2. Answering them in reverse order makes
    // the stale page arrive last, when it could do the most harm to the fresh list.
    await answer(2, true, { code: 200, rows: rows(101, 3) });
    await answer(1, true, { code: 200, rows: rows(11, 10) });
    expect(screen.getAllByText(/^record /).map((e) => e.textContent?.trim())).toEqual(['record 101', 'record 102', 'record 103']);
    act(() => c.onListEndReached());
    // The refresh brought 3 rows, fewer than the page size of 10, so the list knows that it has
    // reached the end and sends nothing more.
    expect(pending).toHaveLength(3);
    fireEvent.click(byId('feedback-record-1'));
    // The row ids on screen are positions counted from 0, so row 1 is the second record, with id
    // 102.
    expect(navigation.navigate).toHaveBeenCalledWith('FeedbackDetailPage', { item: expect.objectContaining({ id: 102 }) });
  });

  it('keeps the failed view after a failed first load until a retry, then shows the empty view of an empty answer; names the four types', async () => {
    let page: FeedBackListPage | null = null;
    render(<FeedBackListPage ref={(p) => void (page = p)} navigation={fakeNavigation() as never} />);
    dropTrialRequest();
    await answer(0, false, 'network down');
    // The wait runs on the real clock and allows up to three seconds, since the view need not
    // change at the moment the answer arrives.
    await vi.waitFor(() => expect(screen.queryByTestId('load-failed-view')).not.toBeNull(), { timeout: 3000 });
    expect(byId('load-failed-reason').textContent).toBe('network down');
    expect(screen.queryByTestId('feedback-records-empty')).toBeNull();
    act(() => page!.mControl!.onListEndReached());
    // Reaching the end of a list that never loaded must not send a request. Only the retry button
    // starts again, and it asks for page 1.
    expect(pending).toHaveLength(1);
    fireEvent.click(byId('load-failed-retry'));
    expect(pending[1].params).toEqual({ pageSize: 10, pageNum: 1 });
    await answer(1, true, { code: 200, rows: [] });
    await vi.waitFor(() => expect(screen.queryByTestId('feedback-records-empty')).not.toBeNull(), { timeout: 3000 });
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    const c = page!.mControl!;
    // The type has to be a number from 0 to 3. The string '2' is not converted, and it gets an
    // empty text just like the unknown 7.
    expect([0, 1, 2, 3, '2', 7].map((t) => c.feedbackTypeText(t) !== '')).toEqual([true, true, true, true, false, false]);
  });
});

describe("the feedback records list: a rider's long description", () => {
  it.each(ONE_LINE_ABOVE_PHONE)('at %i px is %s', async (width, shown) => {
    // The width is set before the render, so the list is laid out for it from the start.
    windowOf(width);
    const description = 'The rear light flickers whenever the road gets bumpy, and the horn stops working after a long ride in the rain';
    render(<FeedBackListPage navigation={fakeNavigation() as never} />);
    dropTrialRequest();
    await answer(0, true, { code: 200, rows: [{ ...rows(1, 1)[0], description }] });
    expect(howShown(screen.getByText(description))).toBe(shown);
  });
});

describe('the feedback detail', () => {
  // The addresses are one string separated by commas, here for two pictures. The empty device name
  // is what keeps the vehicle row out until the cloud record brings one.
  const item = { id: 7, feedbackType: 2, description: 'From the list', createTime: '', deviceName: '', phone: '13800138000', fileUrl: 'https://s/a.png,https://s/b.png' };

  it('shows the passed record at once, then the cloud record; a thumbnail opens the viewer at it and a tap closes it', async () => {
    // Only these three are faked, so promises still settle by themselves. Date moves together with
    // the timeouts, which keeps measured and waited time in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    render(<FeedbackDetailPage navigation={fakeNavigation() as never} route={{ key: 'd', name: 'FeedbackDetailPage', params: { item } }} />);
    expect(pending[0].params).toEqual({ id: 7 });
    // The request is still unanswered here, so this text can only come from the route parameters.
    expect(byId('feedback-detail-description').textContent).toBe('From the list');
    expect(screen.queryByTestId('feedback-detail-vehicle')).toBeNull();
    expect(screen.getAllByTestId(/^feedback-detail-picture-/)).toHaveLength(2);
    await answer(0, true, {
      code: 200,
      data: {
        ...item,
        description: 'From the cloud',
        deviceName: 'Torvik S2',
        fileUrl: 'https://s/a.png,https://s/b.png,https://s/c.png,https://s/d.png',
        createTime: Date.UTC(2026, 11, 2, 9, 0),
      },
    });
    expect(byId('feedback-detail-description').textContent).toBe('From the cloud');
    expect(byId('feedback-detail-vehicle-value').textContent).toBe('Torvik S2');
    expect(screen.getAllByTestId(/^feedback-detail-picture-/)).toHaveLength(4);
    // The answer is already on screen, but the loading view stays over it until its delay has run;
    // moving the clock by 800 ms is enough to take it away.
    expect(screen.queryByTestId('page-loading-view')).not.toBeNull();
    act(() => vi.advanceTimersByTime(800));
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    fireEvent.click(byId('feedback-detail-picture-1'));
    // The thumbnail index starts at 0 and the counter at 1, so picture 1 opens as 2 of 4.
    expect(byId('image-viewer-counter').textContent).toBe('2/4');
    tap(byId('image-viewer-page-1'));
    // A tap closes the viewer only when the double-tap time has passed, because until then it
    // could be the first half of a zoom.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it("the viewer's gestures: pinch and drag, a double tap in and out, a swipe to the next picture, a tap to close", () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const three = { ...item, fileUrl: 'https://s/a.png,https://s/b.png,https://s/c.png' };
    render(<FeedbackDetailPage navigation={fakeNavigation() as never} route={{ key: 'd', name: 'FeedbackDetailPage', params: { item: three } }} />);
    fireEvent.click(byId('feedback-detail-picture-0'));
    const viewer = byId('image-viewer');
    // the viewer's area on a phone (jsdom lays nothing out)
    Object.defineProperties(viewer, { clientWidth: { value: 390 }, clientHeight: { value: 844 } });
    // Reads the inline transform, which holds offset and scale together, so one pattern checks
    // both.
    const look = (i = 0) => byId(`image-viewer-image-${i}`).style.transform;
    const counter = () => byId('image-viewer-counter').textContent;
    expect(look()).toMatch(/scale\(1\)/);

    // two fingers 100 apart, then 200 apart: twice the size
    fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 100, clientY: 400 });
    fireEvent.pointerDown(viewer, { pointerId: 2, clientX: 200, clientY: 400 });
    fireEvent.pointerMove(viewer, { pointerId: 2, clientX: 300, clientY: 400 });
    fireEvent.pointerUp(viewer, { pointerId: 2, clientX: 300, clientY: 400 });
    fireEvent.pointerUp(viewer, { pointerId: 1, clientX: 100, clientY: 400 });
    // The middle between the fingers moves from x 150 to x 200 during the pinch, yet the offset
    // stays 0: here the pinch changes the scale alone.
    expect(look()).toMatch(/translateX\(0px\) translateY\(0px\) scale\(2\)/);

    // one finger drags the zoomed picture, and a sideways drag turns no page while zoomed
    drag(viewer, 200, 400, 240, 430);
    // The finger moved by 40 and 30 pixels and the picture follows by the same amounts; the scale
    // of 2 does not multiply them.
    expect(look()).toMatch(/translateX\(40px\) translateY\(30px\) scale\(2\)/);
    drag(viewer, 300, 400, 100, 400);
    expect(counter()).toBe('1/3');
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    // The clock is moved past the tap time to show that lifting the finger after a drag does not
    // count as a tap, which would have closed the viewer.
    expect(screen.queryByTestId('image-viewer')).not.toBeNull();

    // a double tap zooms out, another one in, and neither closes the viewer
    tap(viewer);
    tap(viewer);
    expect(look()).toMatch(/translateX\(0px\) translateY\(0px\) scale\(1\)/);
    // Twice the double-tap time separates the pairs, so the next tap starts a new pair and is not
    // joined to the last one.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    tap(viewer);
    // The second tap comes 50 ms before the time runs out and must still count as a double tap, so
    // the scale goes back to 2.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS - 50));
    tap(viewer);
    expect(look()).toMatch(/scale\(2\)/);
    // These two follow the finished double tap without a pause. They must form a pair of their
    // own: if the first were joined to the earlier taps, the second would be left over as a single
    // tap and close the viewer.
    tap(viewer);
    tap(viewer);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(look()).toMatch(/scale\(1\)/);
    expect(screen.queryByTestId('image-viewer')).not.toBeNull();

    // swipes at the whole picture turn the pages, and stop at the ends
    drag(viewer, 300, 400, 150, 410);
    expect(counter()).toBe('2/3');
    drag(viewer, 300, 400, 150, 410);
    // The picture is already the last one after the swipe before, so this one must neither go past
    // 3 nor wrap round to 1.
    drag(viewer, 300, 400, 150, 410);
    expect(counter()).toBe('3/3');
    drag(viewer, 100, 400, 250, 390);
    expect(counter()).toBe('2/3');
    // As with the zoomed drag, enough time passes for a tap to have taken effect, and the viewer
    // must still be open after the swipes.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(screen.queryByTestId('image-viewer')).not.toBeNull();

    // a single tap closes, once no second tap has followed
    tap(viewer);
    expect(screen.queryByTestId('image-viewer')).not.toBeNull();
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it("a press that no pointer made (a key, a screen reader's click) closes the viewer at once; a pointer's click waits for the gestures", () => {
    render(<FeedbackDetailPage navigation={fakeNavigation() as never} route={{ key: 'd', name: 'FeedbackDetailPage', params: { item } }} />);
    fireEvent.click(byId('feedback-detail-picture-0'));
    const page = byId('image-viewer-page-0');
    // The detail of a click is its click count: at least 1 from a pointer, 0 from a key or a
    // scripted click. With 1 the viewer leaves the decision to the pointer events, so that a
    // double tap is not cut short.
    fireEvent.click(page, { detail: 1 });
    expect(screen.queryByTestId('image-viewer')).not.toBeNull();
    fireEvent.click(page, { detail: 0 });
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('keeps the passed values when the request fails; without a record it asks with no id', async () => {
    render(<FeedbackDetailPage navigation={fakeNavigation() as never} route={{ key: 'd', name: 'FeedbackDetailPage', params: {} }} />);
    // toEqual treats a key holding undefined as absent, so this says that no id value is sent.
    expect(pending[0].params).toEqual({});
    await answer(0, false, 'gone');
    // The reason of the failure is shown as it came, as the first argument of the toast.
    expect(vi.mocked(session.toast).mock.calls[0][0]).toBe('gone');
    expect(byId('feedback-detail-phone-value').textContent).toBe('');
    // With neither a passed nor a loaded record, the phone row stays with an empty value while the
    // picture block is left out altogether.
    expect(screen.queryByTestId('feedback-detail-pictures')).toBeNull();
  });
});
