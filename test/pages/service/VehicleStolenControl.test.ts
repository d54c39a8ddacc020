/*
 * Checks how a theft report is cancelled from its detail page, calling the control directly on a
 * fake page. The HTTP stubs write each request into one shared list and return replies that a test
 * sets beforehand. That list shows both what was sent and in which order, while the fake page's
 * state shows the dialog and the report status that result. Two predicates that classify a report
 * by its status are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import VehicleStolenControl, { isCancelledReport, isOpenReport } from '../../../src/pages/service/VehicleStolenControl';
import { fakePage } from '../login/fakes';

/**
 * The id holds & and =, which separate parts of a query string, so building the query by hand
 * would break it visibly.
 */
const OPEN = { serviceId: 'a&b=1', loseNo: 'LR1', loseStatus: 1 };

let calls: string[];
let cancelReply: SendResult;
let detailReply: SendResult;

/**
 * Gives the fake page working dialog methods that change its state, then opens the dialog through
 * the control. Each caller therefore starts with the dialog visible, and a false later on means
 * that the control closed it.
 */
function detail() {
  const page = Object.assign(fakePage({ data: OPEN }), {
    showCancelRequestDialog: vi.fn(() => page.setState({ isConfirmCancelRequestDialogVisible: true })),
    hideCancelRequestDialog: vi.fn(() => page.setState({ isConfirmCancelRequestDialogVisible: false })),
  });
  const c = new VehicleStolenControl(page as never);
  c.cancelRequest();
  return { c, page };
}

beforeEach(() => {
  calls = [];
  cancelReply = { code: 200, msg: 'success', data: null };
  detailReply = { code: 200, msg: 'success', data: { ...OPEN, loseStatus: 0 } };
  // The cancel and the reload log into the same array, so their positions prove that the cancel
  // goes first.
  vi.spyOn(HttpClient, 'postQuery').mockImplementation(async (path, params) => {
    calls.push(`cancel ${path} ${JSON.stringify(params)}`);
    return cancelReply;
  });
  vi.spyOn(HttpClient, 'get').mockImplementation(async (_b, path, params) => {
    calls.push(`detail ${path} ${JSON.stringify(params)}`);
    return detailReply;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the theft report cancel', () => {
  // The dialog follows the cancel reply and the status follows the reload. In the last case the
  // cancel succeeded, so the dialog closes, but the refused reload brings no new record and
  // loseStatus stays 1.
  it.each([
    {
      name: 'cancelled and reloaded',
      cancel: { code: 200, msg: 'success', data: null },
      reload: { code: 200, msg: 'success', data: { ...OPEN, loseStatus: 0 } },
      dialog: false,
      toast: null,
      status: 0,
      reloaded: true,
    },
    {
      name: 'refused by the cloud',
      cancel: { code: 400, msg: 'The report is no longer open', data: null },
      reload: null,
      dialog: true,
      toast: 'The report is no longer open',
      status: 1,
      reloaded: false,
    },
    {
      name: 'a transport failure',
      cancel: { transportFailure: true, code: 'ERR', msg: 'Network error', message: 'x' },
      reload: null,
      dialog: true,
      toast: 'Network error',
      status: 1,
      reloaded: false,
    },
    {
      name: 'cancelled, but the reload refused',
      cancel: { code: 200, msg: 'success', data: null },
      reload: { code: 500, msg: 'busy', data: null },
      dialog: false,
      toast: 'busy',
      status: 1,
      reloaded: true,
    },
  ])('$name', async ({ cancel, reload, dialog, toast, status, reloaded }) => {
    cancelReply = cancel as SendResult;
    // With no reload in the case, the default detail reply stays in place but is not fetched, as
    // the call count of 1 confirms.
    if (reload) detailReply = reload as SendResult;
    const { c, page } = detail();
    await c.sureCancelRequest();
    // The id goes as a query parameter, which the client encodes, never spliced into the path.
    expect(calls[0]).toBe('cancel /scooter/app/opm/lose/record/cancel {"serviceId":"a&b=1"}');
    expect(calls.length).toBe(reloaded ? 2 : 1);
    if (reloaded) expect(calls[1]).toBe('detail /scooter/app/opm/lose/record/detail {"serviceId":"a&b=1"}');
    expect(page.state.isConfirmCancelRequestDialogVisible).toBe(dialog);
    if (toast) expect(page.toast).toHaveBeenCalledWith(toast);
    else expect(page.toast).not.toHaveBeenCalled();
    expect(page.state.data.loseStatus).toBe(status);
    // The loading indicator is hidden exactly once on success and failure alike, so no outcome
    // leaves it showing.
    expect(page.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('closes the dialog before the reload is sent', async () => {
    const { c, page } = detail();
    // Replaces the logging stub with one that notes the dialog state at the moment the reload is
    // sent. The final state alone could not show this order.
    vi.mocked(HttpClient.get).mockImplementation(async () => {
      calls.push(`dialog ${String(page.state.isConfirmCancelRequestDialogVisible)}`);
      return detailReply;
    });
    await c.sureCancelRequest();
    expect(calls[1]).toBe('dialog false');
  });

  // The comparison is by number: the string '1' counts as neither open nor cancelled, and the same
  // goes for a missing status and for 2.
  it.each([
    [1, true, false],
    [0, false, true],
    [2, false, false],
    ['1', false, false],
    [undefined, false, false],
  ])('loseStatus %s: cancel button %s, cancelled look %s', (loseStatus, open, cancelled) => {
    const record = { serviceId: '1', loseStatus } as never;
    expect(isOpenReport(record)).toBe(open);
    expect(isCancelledReport(record)).toBe(cancelled);
  });
});
