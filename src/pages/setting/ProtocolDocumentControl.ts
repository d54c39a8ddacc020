// What the user agreement and privacy policy controllers share: the current version
// from the cloud, or the one address they are given.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { LATEST_VERSION, queryAgreementVersions } from './agreements';

/**
 * `url` stays empty until an address is known, and `pageLoading` keeps the loading view up for
 * that time.
 */
export interface ProtocolDocumentState {
  showWebview: boolean;
  url: string;
  pageLoading: boolean;
}

export interface ProtocolDocumentPageLike extends ControlledDevicePage {
  state: ProtocolDocumentState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

/** The `version` parameter, else the address the sign-in page hands over, else the current version. */
export function requestedVersion(params: unknown): string {
  if (!isRecord(params)) return LATEST_VERSION;
  // The order decides: a non-empty `version` wins over `url`. With `version` empty and `url` set,
  // the loop moves on and returns `url`; values that are not strings are skipped.
  for (const value of [params.version, params.url]) if (typeof value === 'string' && value !== '') return value;
  return LATEST_VERSION;
}

/**
 * Subclasses supply `agreementType` as a field, which is assigned only after this constructor has
 * returned. It may be read from `init` onwards, not in the constructor.
 */
export abstract class ProtocolDocumentControl extends BaseDeviceControl<ProtocolDocumentPageLike> {
  abstract readonly agreementType: number;

  constructor(page: ProtocolDocumentPageLike) {
    super(page);
    page.state = { showWebview: true, url: '', pageLoading: true };
  }

  init(): void {
    super.init();
    this.loadDocument(requestedVersion(this.mContext.props.route?.params));
  }

  protected loadDocument(version: string): void {
    Logger.logControl(this, `document version ${version === LATEST_VERSION ? version : '(an address)'}`);
    // Anything but the marker for the latest version is taken as the address itself and shown
    // without a query.
    if (version !== LATEST_VERSION) {
      this.setState({ url: version });
      this.hidePageLoading();
      return;
    }
    queryAgreementVersions(
      this.agreementType,
      this.ofThisStart((ok: boolean, value: unknown) => {
        // Comes before the checks so that the loading view also goes away when the query fails or
        // brings no address.
        this.hidePageLoading();
        Logger.logControl(this, `document query answered: ${ok}`);
        if (!ok) {
          this.toast(String(value ?? ''));
          return;
        }
        const data = isRecord(value) ? value.data : undefined;
        // The first entry counts as the current version. An empty list gives undefined here and
        // ends in the "no data" toast below.
        const first = Array.isArray(data) ? data[0] : undefined;
        const url = isRecord(first) ? first.agreementFileUrl : undefined;
        if (typeof url !== 'string') {
          this.toast(translate('noData'));
          return;
        }
        this.setState({ url });
      }),
    );
  }
}
