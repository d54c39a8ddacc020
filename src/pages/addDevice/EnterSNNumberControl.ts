// The serial-number entry of the manual add: the typed number, filtered as it comes, and
// its bind with the model picked before.
import { BaseDeviceControl, type ControlledDevicePage, type PageNavigation } from '../../app/base';
import { bindDeviceBySn } from '../../device/SnBinding';
import { errorText } from '../../foundation/errors';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import type { ProductRecord } from './SearchAddDeviceControl';
import { filterSerialNumber, nameTail } from './scanCodes';

/**
 * Holds the typed serial number and the product passed by the route, and turns them into one bind
 * request at a time. Typed text goes through filterSerialNumber into state.SN; confirming checks
 * both values, sends the bind and then opens the result page or the failure page after a delay.
 * The binding flag covers the request and the delay, so each way out has to clear it.
 */
export const RESULT_PAGE_MS = 1000;
export const FAIL_PAGE_MS = 500;

export interface EnterSNNumberParams {
  product: ProductRecord;
}

export interface EnterSNNumberState {
  SN: string;
  product: ProductRecord | undefined;
}

export interface EnterSNNumberPageLike extends ControlledDevicePage {
  state: EnterSNNumberState;
  props: { navigation?: PageNavigation; route?: { params?: object | null } };
}

export default class EnterSNNumberControl extends BaseDeviceControl<EnterSNNumberPageLike> {
  /** A bind in flight, or its result page not open yet; presses meanwhile are dropped. */
  private binding = false;

  constructor(page: EnterSNNumberPageLike) {
    super(page);
    const params = (page.props.route?.params ?? {}) as Partial<EnterSNNumberParams>;
    // The cast of the route params checks nothing at run time, so product may be undefined; the
    // confirm button then stays disabled.
    page.state = { SN: '', product: params.product };
  }

  private get s(): EnterSNNumberState {
    return this.mContext.state;
  }

  readonly onChangeText = (text: string): void => {
    this.setState({ SN: filterSerialNumber(text) });
  };

  readonly clearSN = (): void => {
    this.setState({ SN: '' });
  };

  confirmButtonDisabled(): boolean {
    const key = this.s.product?.productKey;
    // The key is measured as text, so a numeric 0 becomes '0' and counts as present, while null
    // and undefined count as missing.
    return this.s.SN.length === 0 || !(String(key ?? '').length > 0);
  }

  readonly onConfirm = (): void => {
    this.bindBySerialNumber();
  };

  readonly onReselect = (): void => {
    this.backPage();
  };

  bindBySerialNumber(): void {
    // The button's condition is tested again because the keyboard's done key also reaches
    // onConfirm, without passing the button.
    if (this.binding || this.confirmButtonDisabled()) return;
    const sn = this.s.SN;
    const pk = String(this.s.product?.productKey ?? '');
    this.binding = true;
    this.showLoading();
    // Number and key were read beforehand, so typing during the request does not change what is
    // bound. Loading is hidden once the promise settles, before the delayed page opens.
    bindDeviceBySn(sn, pk, nameTail(sn))
      .then(
        (r) => this.openResultPage(r.deviceName, r.currentBindDeviceID),
        (reason: unknown) => {
          const text = typeof reason === 'string' ? reason : errorText(reason);
          Logger.logControl(this, 'bind failed', text);
          this.toast(text);
          // An already bound device gets only the toast and frees the flag at once; other failures
          // hold it until the failure page opens.
          if (text !== translate('BatteryAlreadyBound')) this.openBindFailPage(text);
          else this.binding = false;
        },
      )
      .finally(() => this.hideLoading());
  }

  openBindFailPage(failReason: string): void {
    this.setTimeout(() => {
      this.binding = false;
      this.navigateTo('AddDeviceBindFailPage', { failReason, deviceName: '', backCall: (navigation: PageNavigation) => navigation.goBack() });
    }, FAIL_PAGE_MS);
  }

  openResultPage(nickName: string, deviceId: string): void {
    // A plain timer: the result page opens even when this page has been left meanwhile.
    const navigation = this.mContext.props.navigation;
    // The navigation object was taken before the delay, so the callback does not have to read the
    // page's props later.
    globalThis.setTimeout(() => {
      this.binding = false;
      navigation?.navigate('AddDeviceResultPage', { nickName, deviceId });
    }, RESULT_PAGE_MS);
  }
}
