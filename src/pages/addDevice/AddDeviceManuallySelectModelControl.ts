// The model list of the manual add: the cloud's whole product offer in one page.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess, isTransportFailure } from '../../net/HttpClient';
import { productRecords, type ProductRecord } from './SearchAddDeviceControl';

export interface SelectModelState {
  productList: ProductRecord[];
  pageLoading: boolean;
}

export interface SelectModelPageLike extends ControlledDevicePage {
  state: SelectModelState;
}

export default class AddDeviceManuallySelectModelControl extends BaseDeviceControl<SelectModelPageLike> {
  constructor(page: SelectModelPageLike) {
    super(page);
    // Set before the first render, which therefore shows the loading view over an empty list.
    page.state = { productList: [], pageLoading: true };
  }

  init(): void {
    super.init();
    this.loadProductList();
  }

  loadProductList(): void {
    // One request asks for page 1 with up to 999 entries; no further page is fetched afterwards.
    const params = { pageNum: 1, pageSize: 999, token: session.refreshToken };
    // Only the paging values are logged, which keeps the token out of the log.
    Logger.logControl(this, JSON.stringify({ pageNum: params.pageNum, pageSize: params.pageSize }));
    HttpClient.get(undefined, ApiPaths.url_getProductList, params).then((reply) => {
      // A transport failure is logged without a toast from here and leaves the list empty; a
      // refusal by the cloud is also shown to the user.
      if (isTransportFailure(reply)) {
        Logger.logControl(this, '--', failureText(reply));
      } else if (isApiSuccess(reply)) {
        Logger.logControl(this, 'product list answered', productRecords(reply).length);
        this.setState({ productList: productRecords(reply) });
      } else {
        Logger.logControl(this, 'product list refused', failureText(reply));
        this.toast(failureText(reply));
      }
      // Reached after all three outcomes, so a failed request does not leave the loading view up.
      this.hidePageLoading();
    });
  }

  readonly openSerialNumberEntry = (product: ProductRecord): void => {
    // The whole record travels as the route parameter, not just its key.
    this.navigateTo('EnterSNNumberPage', { product });
  };
}
