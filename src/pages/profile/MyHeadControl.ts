// The avatar page's controller: the nine fixed pictures and the save of the chosen one.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { NavigationService } from '../../app/navigation/NavigationService';
import { AppConfig } from '../../foundation/AppConfig';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { headImageChosen } from '../../net/AccountState';
import { AVATAR_PICTURES } from '../../image/avatars';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText } from '../../net/HttpClient';
import { errorText } from '../../foundation/errors';

/**
 * Pairs each built-in picture with the address that is saved for it, and saves the chosen address
 * as the account's avatar. The constructor puts the route's address in state both as the original
 * and as the selection; select moves only the selection, and setUserInfo sends it. After a reply
 * with code 200 the account state is told first, then the event's listeners, and then the page
 * goes back.
 */
export interface AvatarChoice {
  id: number;
  /** The app's own copy (its vector markup), shown in the grid. */
  url: string;
  /** The stored copy's address: the avatar value itself. */
  fileUrl: string;
}

export interface MyHeadState {
  data: AvatarChoice[];
  originFileUrl: string;
  selectFileUrl: string;
}

export interface MyHeadPageLike extends ControlledDevicePage {
  state: MyHeadState;
  props: ControlledDevicePage['props'] & { route?: { params?: { headImage?: unknown } | null } };
}

/** The release of the loading overlay after a reply; a plain timer, so it also runs after the page has closed. */
export const HIDE_LOADING_DELAY_MS = 200;

export function avatarChoices(): AvatarChoice[] {
  // Only the first picture uses the default avatar's address; the second, with id 2, gets the
  // base, its file name and .svg. Ids count from 1 in list order.
  return AVATAR_PICTURES.map((pic, i) => ({
    id: i + 1,
    url: pic.svg,
    fileUrl: i === 0 ? AppConfig.urlDefaultAvatar : `${AppConfig.urlAvatarBase}${pic.file}.svg`,
  }));
}

export default class MyHeadControl extends BaseDeviceControl<MyHeadPageLike> {
  constructor(page: MyHeadPageLike) {
    super(page);
    const given = page.props.route?.params?.headImage;
    const head = typeof given === 'string' ? given : '';
    page.state = { data: avatarChoices(), originFileUrl: head, selectFileUrl: head };
  }

  select(choice: AvatarChoice): void {
    if (choice.fileUrl !== this.mContext.state.selectFileUrl) this.setState({ selectFileUrl: choice.fileUrl });
  }

  async setUserInfo(): Promise<void> {
    const selected = this.mContext.state.selectFileUrl;
    // With no string in the route the selection starts empty, and nothing is sent until a picture
    // is picked.
    if (!selected) return;
    this.showLoading();
    const record = { headImage: selected };
    Logger.logControl(this, JSON.stringify(record));
    try {
      const reply = await HttpClient.put(ApiPaths.url_setUserInfo, record);
      Logger.logControl(this, 'reply', reply !== null && typeof reply === 'object' ? String(reply.code) : String(reply));
      // Started before the code is looked at, so an accepted and a refused reply both release the
      // overlay; the catch below hides it at once instead.
      globalThis.setTimeout(() => this.hideLoading(), HIDE_LOADING_DELAY_MS);
      const code = reply !== null && typeof reply === 'object' ? reply.code : undefined;
      if (code === 200 || code === '200') {
        headImageChosen(selected);
        // The profile page's control listens for this and reads headImage from the record, so its
        // picture changes without another request.
        EventBus.emit(Emitter.SELECT_FILE_URL_TO_MY_PAGE, record);
        NavigationService.goBack();
      } else {
        this.toast(failureText(reply));
      }
    } catch (e) {
      Logger.logControl(this, 'avatar save failed', errorText(e, failureText));
      this.hideLoading();
      this.toast(errorText(e, failureText));
    }
  }
}
