// The version history of one legal document; a pick reloads the document page below.
import { StackActions } from '@react-navigation/native';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { AgreementType, queryAgreementVersions, toAgreementRecord, type AgreementRecord } from './agreements';

/**
 * `fromPage` is unknown because it comes straight from the route parameters; it is converted only
 * when a version is opened.
 */
export interface ProtocolVersionState {
  fromPage: unknown;
  listData: AgreementRecord[];
  pageLoading: boolean;
}

export interface ProtocolVersionPageLike extends ControlledDevicePage {
  state: ProtocolVersionState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

export default class ProtocolVersionControl extends BaseDeviceControl<ProtocolVersionPageLike> {
  constructor(page: ProtocolVersionPageLike) {
    super(page);
    const params = page.props.route?.params;
    // Set in the constructor because `init` reads `fromPage` from the state for its query. Without
    // parameters it stays undefined.
    page.state = { fromPage: isRecord(params) ? params.page : undefined, listData: [], pageLoading: true };
  }

  init(): void {
    super.init();
    this.getVersion(this.mContext.state.fromPage);
  }

  getVersion(agreementType: unknown): void {
    queryAgreementVersions(
      agreementType,
      this.ofThisStart((ok: boolean, value: unknown) => {
        Logger.logControl(this, `version history answered: ${ok}`);
        // Done first, so failure and an empty history also end the loading view.
        this.hidePageLoading();
        if (!ok) {
          this.toast(String(value ?? ''));
          return;
        }
        const data = isRecord(value) ? value.data : undefined;
        if (!Array.isArray(data) || data.length === 0) {
          this.toast(translate('noData'));
          return;
        }
        // Entries that `toAgreementRecord` answers with null are dropped: three entries with one
        // null leave two rows. The type predicate tells the compiler that no null remains.
        this.setState({ listData: data.map(toAgreementRecord).filter((r): r is AgreementRecord => r !== null) });
      }),
    );
  }

  openVersionDocument(fileUrl: string): void {
    // Number lets a parameter given as text match the numeric type. An undefined one becomes NaN,
    // equals neither type, and the press does nothing.
    const from = Number(this.mContext.state.fromPage);
    if (from === AgreementType.USER) this.jumpToUserProtocolPage(fileUrl);
    else if (from === AgreementType.PRIVACY) this.jumpToPrivacyProtocolPage(fileUrl);
  }

  jumpToUserProtocolPage(fileUrl: string): void {
    // Sent before the navigation, while the document page below is still mounted and listening, so
    // it is already loading the picked address when it comes back into view.
    EventBus.emit(Emitter.getUserProtocolUrl, fileUrl);
    this.backTo('UserProtocolPage', fileUrl);
  }

  jumpToPrivacyProtocolPage(fileUrl: string): void {
    EventBus.emit(Emitter.getPrivacyProtocolUrl, fileUrl);
    this.backTo('PrivacyProtocolPage', fileUrl);
  }

  /** Back to the document page below, which the event has already reloaded; this page leaves the stack. */
  private backTo(route: 'UserProtocolPage' | 'PrivacyProtocolPage', version: string): void {
    // popTo removes the pages above the document page. If that page is not in the stack, popTo
    // opens a new one, and the `version` parameter then gives its `init` the address that the
    // event could not deliver.
    this.mContext.props.navigation?.dispatch(StackActions.popTo(route, { version }));
  }
}
