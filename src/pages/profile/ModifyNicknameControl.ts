// The nickname page's controller: keeps the field within 50 code units, sends the
// trimmed nickname and hands the field's text back to the profile page.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText } from '../../net/HttpClient';
import { MAX_PROFILE_TEXT, cutUnits } from './profileText';
import { errorText } from '../../foundation/errors';

/**
 * Edits one nickname and saves it to the account. Each text change cuts the text to this limit and
 * decides whether saving is enabled; saving sends the name, and on success tells the caller and
 * the event bus before the page closes. A failed save keeps the page open and shows a toast.
 */
export const MAX_NICKNAME_LENGTH = MAX_PROFILE_TEXT;

export interface ModifyNicknameState {
  nickname: string | null;
  isDoneEnabled: boolean;
}

export interface ModifyNicknamePageLike extends ControlledDevicePage {
  state: ModifyNicknameState;
  props: ControlledDevicePage['props'] & { route?: { params?: { nickname?: unknown; modifyNicknameCallback?: unknown } | null } };
}

export default class ModifyNicknameControl extends BaseDeviceControl<ModifyNicknamePageLike> {
  readonly initialNickname: string | null;

  constructor(page: ModifyNicknamePageLike) {
    super(page);
    const given = page.props.route?.params?.nickname;
    // Route parameters are untyped here, so a value that is not a string counts as no nickname.
    this.initialNickname = typeof given === 'string' ? given : null;
    page.state = { nickname: this.initialNickname, isDoneEnabled: false };
  }

  onChangeText(text: string): void {
    // An empty field or the unchanged nickname leaves saving disabled.
    this.setState({ isDoneEnabled: text !== this.initialNickname && text.length !== 0, nickname: cutUnits(text, MAX_NICKNAME_LENGTH) });
  }

  async saveNickname(): Promise<void> {
    const kept = this.mContext.state.nickname ?? '';
    const trimmed = kept.trim();
    // A name of blanks only would leave the account nameless.
    if (trimmed.length === 0 || trimmed.length > MAX_NICKNAME_LENGTH) return;
    this.showLoading();
    try {
      // With " Ann " in the field the request carries "Ann", while the callback and the event get
      // " Ann ".
      const reply = await HttpClient.put(ApiPaths.url_setUserInfo, { nikeName: trimmed });
      this.hideLoading();
      if (reply !== null && typeof reply === 'object' && reply.code === 200) {
        const callback = this.mContext.props.route?.params?.modifyNicknameCallback;
        if (typeof callback === 'function') callback(kept);
        EventBus.emit(Emitter.USER_PROFILE_UPDATED, { nickname: kept });
        this.backPage();
      } else {
        this.toast(failureText(reply));
      }
    } catch (e) {
      this.hideLoading();
      this.toast(errorText(e, failureText));
    }
  }
}
