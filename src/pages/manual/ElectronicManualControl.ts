// The products that have an electronic manual.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { isRecord } from '../../foundation/guards';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';

export interface ManualRecord {
  value?: string;
  productName?: string;
  productImg?: string;
  productImage?: string;
  productDesc?: string;
}

export interface ElectronicManualState {
  devicesList: ManualRecord[];
  showEmpty: boolean;
  pageLoading: boolean;
  /** The list failed to load: why (the failed view stays until a retry). */
  loadError: string | null;
}

export interface ElectronicManualPageLike extends ControlledDevicePage {
  state: ElectronicManualState;
}

export default class ElectronicManualControl extends BaseDeviceControl<ElectronicManualPageLike> {
  constructor(page: ElectronicManualPageLike) {
    super(page);
    page.state = { devicesList: [], showEmpty: false, pageLoading: true, loadError: null };
  }

  init(): void {
    super.init();
    this.load();
  }

  retry(): void {
    this.beginReload();
    this.load();
  }

  private load(): void {
    HttpClient.getEx(ApiPaths.url_pdfDescription, {}, (ok, value) => {
      if (!ok) {
        this.failLoad(value);
        return;
      }
      this.hidePageLoading();
      // A reply whose data is not a list counts as no manuals.
      const list = isRecord(value) && Array.isArray(value.data) ? (value.data as ManualRecord[]) : [];
      this.setState({ devicesList: list, ...(list[0] === undefined ? { showEmpty: true } : {}) });
    });
  }

  openManual(url: string | undefined, name: string | undefined): void {
    this.navigateTo('ManualDescription', { url: url ?? '', name: name ?? '' });
  }
}
