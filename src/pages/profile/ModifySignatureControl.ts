// The signature page's controller: keeps the field within 50 code units, sends it as
// typed (an empty one clears the signature) and hands it back to the profile page.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText } from '../../net/HttpClient';
import { MAX_PROFILE_TEXT, cutUnits } from './profileText';
import { errorText } from '../../foundation/errors';

/**
 * Carries a signature from the route's parameters into the page's state, through the edits, and
 * out to the account. The constructor reads the parameters once; onChangeText then updates the
 * text and the Save button together, and saveSignature sends what state holds at that moment.
 * After a reply with code 200 the callback and then the event get the sent text before the page
 * closes; a failure leaves the page open with a toast.
 */
export const MAX_SIGNATURE_LENGTH = MAX_PROFILE_TEXT;

export interface ModifySignatureState {
  signature: string | null;
  isDoneEnabled: boolean;
}

export interface ModifySignaturePageLike extends ControlledDevicePage {
  state: ModifySignatureState;
  props: ControlledDevicePage['props'] & { route?: { params?: { signature?: unknown; modifySignatureCallback?: unknown } | null } };
}

export default class ModifySignatureControl extends BaseDeviceControl<ModifySignaturePageLike> {
  readonly initialSignature: string | null;
  private readonly callback: unknown;

  constructor(page: ModifySignaturePageLike) {
    super(page);
    const params = page.props.route?.params;
    this.initialSignature = typeof params?.signature === 'string' ? params.signature : null;
    this.callback = params?.modifySignatureCallback;
    page.state = { signature: this.initialSignature, isDoneEnabled: false };
  }

  onChangeText(text: string): void {
    this.setState({ isDoneEnabled: text !== this.initialSignature, signature: cutUnits(text, MAX_SIGNATURE_LENGTH) });
  }

  async saveSignature(): Promise<void> {
    const signature = this.mContext.state.signature ?? '';
    // onChangeText cuts what is typed, but the route's text enters state uncut, so the length is
    // tested once more: a text at the limit goes out, one unit more stops before the request.
    if (signature.length > MAX_SIGNATURE_LENGTH) {
      this.toast(translate('PersonalSignatureTooLong'));
      return;
    }
    this.showLoading();
    try {
      const reply = await HttpClient.put(ApiPaths.url_setUserInfo, { signature });
      this.hideLoading();
      if (reply !== null && typeof reply === 'object' && reply.code === 200) {
        if (typeof this.callback === 'function') this.callback(signature);
        EventBus.emit(Emitter.USER_PROFILE_UPDATED, { signature });
        this.backPage();
      } else {
        this.toast(failureText(reply));
      }
    } catch (e) {
      // put may throw before the hide above is reached, so the overlay has to be taken down here
      // as well.
      this.hideLoading();
      this.toast(errorText(e, failureText));
    }
  }
}
