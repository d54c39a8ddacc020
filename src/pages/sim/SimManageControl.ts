// The SIM management page's controller: loads the card and the device name, derives what
// the gauge and the status line show, and guards the recharge and renewal entries.
import dayjs from 'dayjs';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { DEFAULT_DATE_FORMAT } from '../../foundation/AppUtils';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { isRecord } from '../../foundation/guards';
import { translate, type TextKey } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import { parseSimDate, readFlow, type SimCardRecord } from '../../components/sim/simCard';

export const PAY_RELOAD_MS = 3000;

export interface SimManageState {
  pageLoading: boolean;
  data: SimCardRecord;
  cardStatus: string | undefined;
  canRecharge: boolean;
  deviceName: string;
  iccid: string;
  haveUse: number;
  haveLeft: number;
  haveTotal: number;
  fill: number;
  showHaveUse: boolean;
  showProportionLeft: boolean;
  showProportionMiddle: boolean;
  showProportionRight: boolean;
  openModal: boolean;
  showMode: number;
  openModal2: boolean;
  /** The card failed to load: why (the failed view stays in place of the card until a retry). */
  loadError: string | null;
  /** The cloud refused with its reason (no SIM card): shown as the answer, without a retry. */
  loadRefused?: boolean;
}

export interface SimManagePageLike extends ControlledDevicePage {
  state: SimManageState;
}

export function initialSimManageState(): SimManageState {
  return {
    pageLoading: true,
    data: {},
    cardStatus: '--',
    canRecharge: true,
    deviceName: '',
    iccid: '',
    haveUse: 0,
    haveLeft: 0,
    haveTotal: 0,
    fill: 0,
    showHaveUse: false,
    showProportionLeft: false,
    showProportionMiddle: false,
    showProportionRight: false,
    openModal: false,
    showMode: 1,
    openModal2: false,
    loadError: null,
  };
}

const OWN_STATUS: Record<number, TextKey> = { 1: 'SimCardStatusOne', 3: 'SimCardStatusTwo', 4: 'SimCardStatusThree', 5: 'SimCardStatusFour', 8: 'SimCardStatusFive' };

/** Status text and whether recharge and renewal may open, by the card's numeric status code. */
export function cardStatusOf(code: unknown): { cardStatus: string | undefined; canRecharge: boolean } {
  if (code === 6 || code === 7 || code === 9) return { cardStatus: translate('SimCardStopped'), canRecharge: false };
  if (code === 4 || code === 5 || code === 8) return { cardStatus: translate(OWN_STATUS[code]), canRecharge: false };
  if (code === 1 || code === 3) return { cardStatus: translate(OWN_STATUS[code]), canRecharge: true };
  return { cardStatus: undefined, canRecharge: true };
}

/** The gauge values of one card: amounts, used share and the spot of the used label. */
export function gaugeOf(record: SimCardRecord) {
  const haveUse = readFlow(record.flow);
  const haveLeft = readFlow(record.residueFlow);
  const haveTotal = haveUse + haveLeft;
  const fill = Math.trunc((haveUse / haveTotal) * 100);
  const spot = Number.isNaN(fill) ? null : fill <= 25 ? 'left' : fill <= 50 ? 'middle' : 'right';
  return {
    haveUse,
    haveLeft,
    haveTotal,
    fill,
    showHaveUse: haveUse > 0,
    showProportionLeft: spot === 'left',
    showProportionMiddle: spot === 'middle',
    showProportionRight: spot === 'right',
  };
}

export default class SimManageControl extends BaseDeviceControl<SimManagePageLike> {
  private paySubscription: { remove(): void } | null = null;

  constructor(page: SimManagePageLike) {
    super(page);
    page.state = initialSimManageState();
  }

  init(): void {
    super.init();
    this.getInfo();
    this.getDetail();
    this.paySubscription = EventBus.addListener(Emitter.PAY_SUCCESS, () => {
      Logger.logControl(this, 'PAY_SUCCESS');
      this.setTimeout(() => {
        Logger.logControl(this, 'reload after payment');
        this.getDetail();
      }, PAY_RELOAD_MS);
    });
  }

  unInit(): void {
    super.unInit();
    this.paySubscription?.remove();
    this.paySubscription = null;
  }

  getInfo(): void {
    HttpClient.getEx(
      ApiPaths.url_simEndUserDeviceInfo,
      { deviceId: this.getDeviceId() },
      this.ofThisStart((ok: boolean, reply: unknown) => {
        if (!ok || !isRecord(reply) || !isRecord(reply.data)) return;
        const name = reply.data.deviceName;
        if (typeof name === 'string') this.setState({ deviceName: name });
      }),
    );
  }

  getDetail(): void {
    // The raw form: a refusal keeps its envelope, so that its reason is the page's answer.
    const ended = this.startEnded();
    void HttpClient.get(undefined, ApiPaths.url_simcardDetail, { deviceId: this.getDeviceId() }).then((reply) => {
      if (ended()) return;
      // A card on screen stays and a failure is told in passing; with none it is the page's state.
      const fail = (why: unknown) => {
        if (this.mContext.state.iccid === '' && this.mContext.state.loadError === null) this.failLoad(why);
        else {
          this.hidePageLoading();
          this.toast(failureText(why));
        }
      };
      if (!isApiSuccess(reply)) {
        fail(reply);
        return;
      }
      // A success without a card record is a failure: nothing to show.
      if (!isRecord(reply) || !isRecord(reply.data)) {
        Logger.logControl(this, 'card detail without data');
        const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '';
        fail(msg !== '' && msg !== 'success' ? msg : translate('noData'));
        return;
      }
      this.hidePageLoading();
      const data = reply.data as SimCardRecord;
      const { cardStatus, canRecharge } = cardStatusOf(data.statusCode);
      this.setState({ data, iccid: typeof data.iccid === 'string' ? data.iccid : '', cardStatus, canRecharge, loadError: null, ...gaugeOf(data) });
    });
  }

  retry(): void {
    this.beginReload();
    this.getInfo();
    this.getDetail();
  }

  openFlowRecharge(): void {
    Logger.logControl(this, 'openFlowRecharge');
    const { canRecharge, data } = this.mContext.state;
    if (!canRecharge) {
      this.setState({ openModal: true, showMode: 1 });
      return;
    }
    if (data.statusCode !== undefined && data.statusCode !== null && String(data.statusCode) === '3') {
      Logger.logControl(this, 'expiryDate', data.expiryDate);
      if (data.expiryDate === null || data.expiryDate === undefined) {
        Logger.logControl(this, 'no expiryDate');
        this.navigateTo('FlowPackagePage', data);
        return;
      }
      // The current time at the precision of the app's date format.
      const now = parseSimDate(dayjs().format(DEFAULT_DATE_FORMAT));
      if (now > parseSimDate(data.expiryDate)) {
        this.setState({ openModal2: true });
        return;
      }
    }
    this.navigateTo('FlowPackagePage', data);
  }

  cardPackage(): void {
    const { canRecharge, data } = this.mContext.state;
    if (!canRecharge) {
      this.setState({ openModal: true, showMode: 2 });
      return;
    }
    this.navigateTo('CardPackageRenewal', data);
  }

  openOrderRecord(): void {
    this.navigateTo('RechargeOrderRecord', { deviceName: this.mContext.state.deviceName });
  }
}
