// One manual: a PDF document, a web page, or the no-manual view. Addresses load over
// https only (the development cloud's own http origin aside).
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { isSecureAddress } from '../../net/secureAddress';

export interface ManualDescriptionState {
  Url: string;
  name: string;
  showPdf: boolean;
  showWeb: boolean;
  showEmpty: boolean;
  pageLoading: boolean;
  currentPage: number;
  totalPage?: number;
  /** The document failed to load: why (the failed view stays until a retry). */
  loadError: string | null;
}

export interface ManualDescriptionPageLike extends ControlledDevicePage {
  state: ManualDescriptionState;
  props: ControlledDevicePage['props'] & { route?: { params?: { url?: unknown; name?: unknown } | null } };
}

/** "pdf" at the end of the address's path, in any case; a query or fragment does not count. */
export function isPdfAddress(address: string): boolean {
  const path = address.split(/[?#]/)[0];
  return path.slice(-3).toLowerCase() === 'pdf';
}

export default class ManualDescriptionControl extends BaseDeviceControl<ManualDescriptionPageLike> {
  constructor(page: ManualDescriptionPageLike) {
    super(page);
    const params = page.props.route?.params;
    const url = typeof params?.url === 'string' ? params.url : '';
    const name = typeof params?.name === 'string' ? params.name : '';
    page.state = { Url: url, name, showPdf: false, showWeb: false, showEmpty: false, pageLoading: false, currentPage: 1, loadError: null };
    Logger.logControl(this, `url: ${url}`);
    Logger.logControl(this, `name: ${name}`);
  }

  init(): void {
    super.init();
    this.choosePdfWeb();
  }

  choosePdfWeb(): void {
    const url = this.mContext.state.Url;
    if (url === '' || !isSecureAddress(url)) {
      if (url !== '') Logger.logControl(this, 'manual address refused');
      this.setState({ showEmpty: true });
    } else if (isPdfAddress(url)) this.setState({ showPdf: true });
    else this.setState({ showWeb: true });
  }

  /** A document that cannot be loaded is a failure, not a missing manual: the failed view, with a retry. */
  onPdfError(error: unknown): void {
    Logger.logControl(this, 'pdf error', error);
    this.setState({ showPdf: false });
    this.failLoad(error);
  }

  retry(): void {
    this.setState({ loadError: null, showPdf: true });
  }
}
