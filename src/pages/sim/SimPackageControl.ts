// What the flow-package recharge and the plan renewal share: the package list, the choice,
// the order and the WeChat payment. Each subclass names its requests and its order fields.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { WxUtil, type PayOrder } from '../../foundation/WxUtil';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import type { SimCardRecord } from '../../components/sim/simCard';

/**
 * Loads the packages on offer for one SIM card, keeps the user's choice and takes it through order
 * and WeChat payment. The base class owns the flow: init fetches the list and asks whether WeChat
 * is installed, clickMyItem marks a package, and pay posts the order, then hands the reply's data
 * to WxUtil. Subclasses supply the two paths, the reading of the reply and the order's fields. The
 * card comes from the route params and its iccid drives the list request.
 */
export const TRADE_TYPE = 'APP';

/**
 * The field values stay unknown because the controller copies them from reply to order without
 * interpreting them.
 */
export interface SimPackageRecord {
  cardProductId?: unknown;
  cardProductName?: unknown;
  flow?: unknown;
  flowType?: unknown;
  price?: unknown;
  setmealMonths?: unknown;
  /**
   * Set by the controller on its own copies: false after a load, true on the chosen package.
   */
  select?: boolean;
  [field: string]: unknown;
}

export interface SimPackageState {
  dataList: SimPackageRecord[];
  pageLoading: boolean;
  /**
   * Opens the way to payment: the pay button stays disabled until a package has been tapped.
   */
  selectPackage: boolean;
  /**
   * An empty object until the first choice, then a copy of the chosen package; this is what gets
   * ordered.
   */
  selectItem: SimPackageRecord;
  /** The packages came back at least once: none then means there are none to buy. */
  loaded?: boolean;
  /** The packages failed to load: why (the failed view stays until a retry). */
  loadError?: string | null;
}

export interface SimPackagePageLike extends ControlledDevicePage {
  state: SimPackageState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

export abstract class SimPackageControl extends BaseDeviceControl<SimPackagePageLike> {
  readonly card: SimCardRecord;
  readonly iccid: string | undefined;
  /**
   * Stays false until WxUtil.init answers, so a pay press before that gets the install message.
   */
  isWXAppInstalled = false;

  constructor(page: SimPackagePageLike) {
    super(page);
    this.card = (page.props.route?.params ?? {}) as SimCardRecord;
    // A card number of another type than string counts as missing, and then no packages are
    // requested.
    this.iccid = typeof this.card.iccid === 'string' ? this.card.iccid : undefined;
    page.state = { dataList: [], pageLoading: true, selectPackage: false, selectItem: {} };
  }

  /**
   * Subclass fields are assigned only after this class's constructor has finished, so the paths
   * may be read from init onwards but not in the constructor.
   */
  protected abstract packagePath: string;
  protected abstract orderPath: string;
  /** The packages of a successful reply's `data`. */
  protected abstract packagesOf(data: unknown): SimPackageRecord[];
  /** The order request for one package, fields in the cloud's order. */
  protected abstract orderOf(item: SimPackageRecord): Record<string, unknown>;

  init(): void {
    super.init();
    this.getPackageList();
    WxUtil.init((installed) => {
      this.isWXAppInstalled = installed;
    });
  }

  /**
   * Without a card number nothing is requested and only the loading view is taken away; `loaded`
   * stays unset, so the screen does not claim that there are no packages.
   */
  getPackageList(): void {
    if (!this.iccid) {
      this.hidePageLoading();
      return;
    }
    HttpClient.getEx(this.packagePath, { iccid: this.iccid }, (ok, reply) => {
      if (!ok) {
        // The second argument tells loadFailed whether packages are already on screen.
        this.loadFailed(reply, this.mContext.state.dataList.length > 0);
        return;
      }
      this.hidePageLoading();
      // A reply that is not a record counts as having no data and ends as an empty list.
      const data = isRecord(reply) ? reply.data : undefined;
      // Copies: the reply's records stay as they came.
      const dataList = data === undefined || data === null ? [] : this.packagesOf(data).map((p) => ({ ...p, select: false }));
      this.setState({ dataList, loaded: true, loadError: null });
    });
  }

  /** The failed view's retry. */
  retry(): void {
    this.beginReload();
    this.getPackageList();
  }

  /**
   * Rebuilds every record rather than changing it in place. With ids 1, 2 and 3, tapping 2 gives
   * select false, true, false. Packages sharing an id would be marked together, and the first of
   * them would become selectItem.
   */
  clickMyItem(item: SimPackageRecord): void {
    const dataList: SimPackageRecord[] = this.mContext.state.dataList.map((p: SimPackageRecord) => ({ ...p, select: p.cardProductId === item.cardProductId }));
    const chosen = dataList.find((p) => p.select);
    this.setState({ dataList, ...(chosen ? { selectItem: { ...chosen } } : {}), selectPackage: true });
  }

  pay(item: SimPackageRecord): void {
    if (!this.isWXAppInstalled) {
      this.toast(translate('SimInstallWechat'));
      return;
    }
    // Ended as soon as the order reply arrives, on success and failure alike, so the loading view
    // does not cover the WeChat step.
    this.showLoading();
    const order = this.orderOf(item);
    this.logOrder(order);
    HttpClient.postJsonEx(this.orderPath, order, (ok, reply) => {
      this.hideLoading();
      if (!ok) {
        this.toast(String(reply ?? ''));
        return;
      }
      // A reply without a data record goes on as an empty object, so nothing throws here.
      const params = (isRecord(reply) && isRecord(reply.data) ? reply.data : {}) as PayOrder;
      WxUtil.pay(params, (paid, detail) => {
        if (!paid) {
          this.toast(typeof detail === 'string' ? detail : translate('SimPayErrorOne'));
          return;
        }
        // Reached only on a paid answer: a failed payment shows its message and leaves the user
        // here with the choice kept.
        EventBus.emit(Emitter.PAY_SUCCESS);
        this.backPage();
      });
    });
  }

  /**
   * A hook that does nothing by default; pay calls it before posting, so an override sees orders
   * that later fail too.
   */
  protected logOrder(_order: Record<string, unknown>): void {}

  /** The operator name the order carries. */
  protected get operatorName(): unknown {
    return this.card.operatorName;
  }
}

export class SimRechargeControl extends SimPackageControl {
  protected packagePath = ApiPaths.url_simcardFlowPackage;
  protected orderPath = ApiPaths.url_simcardPackageRecharge;

  /**
   * The flow packages come as an array; entries that are not records are dropped, and any other
   * shape gives an empty list.
   */
  protected packagesOf(data: unknown): SimPackageRecord[] {
    return Array.isArray(data) ? data.filter(isRecord) : [];
  }

  protected orderOf(item: SimPackageRecord): Record<string, unknown> {
    return {
      deviceId: this.getDeviceId(),
      iccid: this.iccid,
      operatorName: this.operatorName,
      cardProductId: item.cardProductId,
      flow: item.flow,
      flowType: item.flowType,
      cardProductName: item.cardProductName,
      price: item.price,
      paymentType: 1,
      tradeType: TRADE_TYPE,
    };
  }

  /**
   * Held so that unInit can remove exactly this listener.
   */
  private listener: { remove(): void } | null = null;

  init(): void {
    // Registered before super.init, so it is already listening when the base class starts WxUtil.
    this.listener = EventBus.addListener(Emitter.WECHAT_RESP, (resp) => {
      const type = isRecord(resp) ? resp.type : undefined;
      // A type outside the table finds no prefix and is not logged. The table is declared below
      // the class, which works because it is read only when an answer arrives.
      const prefix = RESP_PREFIX[String(type)];
      if (prefix) Logger.logControl(this, prefix, JSON.stringify(resp));
    });
    super.init();
  }

  unInit(): void {
    super.unInit();
    this.listener?.remove();
    this.listener = null;
  }

  protected logOrder(order: Record<string, unknown>): void {
    Logger.logControl(this, 'recharge order', JSON.stringify(order));
  }
}

/** The three WeChat answers the recharge screen logs, and their log prefixes. */
const RESP_PREFIX: Record<string, string> = {
  'PayReq.Resp': 'pay response',
  'SendMessageToWX.Resp': 'share response',
  'WXLaunchMiniProgramReq.Resp': 'mini program response',
};

export class SimRenewalControl extends SimPackageControl {
  protected packagePath = ApiPaths.url_simcardMeal;
  protected orderPath = ApiPaths.url_simcardMealRecharge;

  /**
   * The plan comes as a single record, wrapped here so the shared list code can treat it as a list
   * of one.
   */
  protected packagesOf(data: unknown): SimPackageRecord[] {
    return isRecord(data) ? [data] : [];
  }

  /**
   * Unlike the recharge order, this one carries setmealMonths and a fixed cycle of 1, and has no
   * flowType.
   */
  protected orderOf(item: SimPackageRecord): Record<string, unknown> {
    return {
      deviceId: this.getDeviceId(),
      iccid: this.iccid,
      operatorName: this.operatorName,
      cardProductId: item.cardProductId,
      flow: item.flow,
      cardProductName: item.cardProductName,
      price: item.price,
      paymentType: 1,
      tradeType: TRADE_TYPE,
      setmealMonths: item.setmealMonths,
      cycle: 1,
    };
  }
}
