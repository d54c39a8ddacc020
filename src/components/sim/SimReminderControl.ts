// Decides whether the Home page warns about the current vehicle's SIM card: no data left,
// little data left (twice per installation at most), or a plan that expires within seven
// days (until the owner ticks "do not remind" for the day).
import { BaseViewControl, type ControlledView } from '../../app/base';
import { currentDeviceId } from '../../app/base/currentDevice';
import { Logger } from '../../foundation/Logger';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { isRecord } from '../../foundation/guards';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, isApiSuccess } from '../../net/HttpClient';
import { parseSimDate, readFlow, simDayText, type SimCardRecord } from './simCard';

export const SIM_START_DELAY_MS = 1000;
export const SIM_NEXT_DAY_DELAY_MS = 1000;
/**
 * Seven days of 86,400,000 ms each.
 */
const WEEK_MS = 604_800_000;
/**
 * A stored count below this still lets the card open: 1 opens it once more and becomes 2, and 2 no
 * longer passes.
 */
const LOW_FLOW_LIMIT = 2;

export interface SimReminderState {
  openSimModal: boolean;
  /** 1 low data, 2 no data, 3 plan expiring, 0 none. */
  simStatus: number;
  /**
   * 1 while the "do not remind" tick is set, 0 while it is clear.
   */
  imageStatus: number;
  showTip: boolean;
}

export interface SimReminderViewLike extends ControlledView {
  state: SimReminderState;
}

/** A stored one-field object, or null when missing or not JSON. */
function readStored(key: string): Promise<Record<string, unknown> | null> {
  // Text that does not parse resolves to null instead of rejecting, so callers treat a damaged
  // entry like one never written.
  return new Promise((resolve) => {
    StorageUtil.loaddata(key, (value) => {
      if (typeof value !== 'string' || value === '') return resolve(null);
      try {
        const parsed: unknown = JSON.parse(value);
        resolve(isRecord(parsed) ? parsed : null);
      } catch {
        resolve(null);
      }
    });
  });
}

/**
 * Clearing saves bare empty text, not its JSON form, so readStored then yields null. Nothing here
 * waits for the save to finish.
 */
const store = (key: string, value: Record<string, unknown> | '') => StorageUtil.save(key, value === '' ? '' : JSON.stringify(value), null);

const TAG = 'SimReminder';

export default class SimReminderControl extends BaseViewControl<SimReminderViewLike> {
  constructor(view: SimReminderViewLike) {
    super(view);
    view.state = { openSimModal: false, simStatus: 0, imageStatus: 0, showTip: false };
  }

  init(): void {
    super.init();
    this.setTimeout(() => {
      const id = currentDeviceId();
      if (id !== undefined && id !== null && String(id) !== '') void this.getSimCardInformation();
    }, SIM_START_DELAY_MS);
  }

  jumpToSimCard = (): void => {
    // The card lies above every page: closed first, so the SIM page is not hidden under it.
    this.setState({ openSimModal: false });
    this.navigateTo('SimCardManagement');
  };

  closeSimCardModal = (): void => {
    Logger.logTag(TAG, 'closeSimCardModal');
    this.setState({ openSimModal: false });
  };

  /**
   * Saves the tick as well as showing it: checkExpirationStatus reads the stored number and stays
   * quiet while it is 1.
   */
  changeTip = (): void => {
    const next = this.mContext.state.imageStatus === 1 ? 0 : 1;
    this.setState({ imageStatus: next });
    store(StorageKey.EXPIRATION_STATUS, { status: next });
  };

  getSimCardInformation = async (): Promise<void> => {
    const deviceId = currentDeviceId();
    const reply = await HttpClient.get(undefined, ApiPaths.url_simcardDetail, { deviceId });
    Logger.logTag(TAG, 'card reply', isApiSuccess(reply) ? 'ok' : 'failed');
    // The id was taken before the request; comparing it again keeps one vehicle's card data from
    // raising a warning for another.
    if (currentDeviceId() !== deviceId) {
      Logger.logTag(TAG, 'vehicle changed meanwhile: reply dropped');
      return;
    }
    if (!isApiSuccess(reply) || !isRecord(reply.data)) return;
    const card = reply.data as SimCardRecord;
    const used = readFlow(card.flow);
    const left = readFlow(card.residueFlow);
    const total = used + left;
    // With 9.5 used and 0.5 left the total is 10 and the tenth is 1, so data is low; with 8 used
    // and 2 left it is not. An unreadable amount left is NaN, fails both comparisons below and
    // falls through to the expiry check.
    const tenth = 0.1 * total;
    Logger.logTag(TAG, 'used', used, 'left', left, 'total', total, 'tenth', tenth);
    if (left <= 0) {
      this.setState({ openSimModal: true, simStatus: 2 });
      return;
    }
    if (left <= tenth && left > 0) {
      const stored = await readStored(StorageKey.SIM_INSUFFICIENT_FLOW);
      if (!stored) {
        this.setState({ openSimModal: true, simStatus: 1 });
        store(StorageKey.SIM_INSUFFICIENT_FLOW, { count: 1 });
        return;
      }
      const count = Number(stored.count);
      // A count that is not a number becomes NaN and fails both tests, so the card stays closed.
      if (count > 0 && count < LOW_FLOW_LIMIT) {
        this.setState({ openSimModal: true, simStatus: 1 });
        store(StorageKey.SIM_INSUFFICIENT_FLOW, { count: 2 });
      }
      // Low data ends the check even when both warnings are used up; the expiry check is not
      // reached.
      return;
    }
    // Only null stops here. A missing date goes on and parses to NaN, which never passes the limit
    // test.
    if (card.expiryDate === null) {
      this.setState({ openSimModal: false, simStatus: 0 });
      return;
    }
    const today = simDayText(Date.now());
    const day = await readStored(StorageKey.SIM_TODAY);
    // Zero-padded year-month-day texts sort as their dates do, so a plain text comparison finds an
    // earlier day. The tick is then cleared, as it holds only for the day.
    if (day && typeof day.today === 'string' && day.today < today) {
      store(StorageKey.EXPIRATION_STATUS, '');
      // The delay puts the next read of the status a second after the clearing save, which was not
      // awaited.
      this.setTimeout(() => void this.checkExpirationStatus(reply), SIM_NEXT_DAY_DELAY_MS);
      return;
    }
    await this.checkExpirationStatus(reply);
  };

  async checkExpirationStatus(reply: unknown): Promise<void> {
    const stored = await readStored(StorageKey.EXPIRATION_STATUS);
    if (stored) {
      this.setState({ imageStatus: Number(stored.status) });
      if (stored.status === 1) return;
    }
    const card = (isRecord(reply) && isRecord(reply.data) ? reply.data : {}) as SimCardRecord;
    // Going through the day text drops the time of day: at 15:00 on the 1st the limit is 00:00 on
    // the 8th. A plan dated the 8th is warned about, one dated the 9th is not, and one already
    // past also passes the test.
    const limit = parseSimDate(simDayText(Date.now() + WEEK_MS));
    if (limit >= parseSimDate(card.expiryDate)) {
      this.setState({ openSimModal: true, simStatus: 3, showTip: true });
      // Remembers the day of this warning, so that a check on a later day knows to clear the tick.
      store(StorageKey.SIM_TODAY, { today: simDayText(Date.now()) });
    }
  }
}
