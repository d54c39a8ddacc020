// The profile page's controller: shows the session's copy of the profile at once and the
// cloud's when it arrives, saves gender and birthday, and opens the other edit pages.
import type { TextKey } from '../../foundation/i18n';
import dayjs from 'dayjs';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { getLanguageCodeSync } from '../../foundation/i18n/LanguageUtil';
import { AccountManager } from '../../net/AccountManager';
import { ApiPaths } from '../../net/ApiPaths';
import DistrictStore from '../../net/DistrictStore';
import { HttpClient, failureText } from '../../net/HttpClient';
import { errorText } from '../../foundation/errors';

/**
 * Fills the profile rows and saves changes to them. init subscribes to the avatar event, starts
 * the refresh and loads the session's copy; both sources go through applyProfile, which sets the
 * rows and starts the lookup that turns district codes into a name. Gender and birthday are sent
 * from here one field at a time, and their rows change only after a reply with code 200. Nickname,
 * region and signature are edited on other pages and come back through callbacks, the avatar
 * through its event.
 */
export interface MyProfileState {
  headImage: string;
  nickname: string | null;
  /**
   * The translated label, not the code; the code is looked up again when a choice is saved.
   */
  gender: string | null;
  birthday: string | null;
  birthdayTimestamp: number | string | null;
  district: string | null;
  /** A region is set and its name is being looked up: the row waits rather than asking to pick one. */
  districtPending?: boolean;
  signature: string | null;
  selectGenderDialogVisible: boolean;
  selectTimeDialogVisible: boolean;
  pageLoading: boolean;
  /** Why the last refresh failed while the kept profile stays on the rows; null when it did not. */
  refreshFailed: string | null;
}

export interface GenderPickerHandle {
  setInitialGender(option: string | null): void;
}

export interface MyProfilePageLike extends ControlledDevicePage {
  state: MyProfileState;
  genderDialog?: GenderPickerHandle | null;
  props: ControlledDevicePage['props'] & { route?: { params?: { headImage?: unknown } | null } };
}

const GENDER_KEYS: Record<string, TextKey> = { '0': 'Male', '1': 'Female', '2': 'Secret' };

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A stored birthday (epoch milliseconds) as the row shows it. */
export function birthdayText(ms: unknown): string | null {
  // Empty values leave here because Number(null) and Number('') are 0, which would show as a date
  // around 1 January 1970. A real 0 still passes.
  if (ms === null || ms === undefined || ms === '') return null;
  // Formatted in the device's time zone: 86400000 gives 1970-01-02 in UTC. Text that is no number
  // becomes NaN, an invalid date, and so null.
  const d = dayjs(Number(ms));
  return d.isValid() ? d.format('YYYY-MM-DD') : null;
}

function birthdayValue(v: unknown): number | string | null {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null;
}

export default class MyProfileControl extends BaseDeviceControl<MyProfilePageLike> {
  /**
   * The comma-separated district codes, kept out of state since no row draws them; the region page
   * is given them when it opens.
   */
  selectedDistrictString: string | null = null;
  private avatarListener: Subscription | null = null;

  constructor(page: MyProfilePageLike) {
    super(page);
    const head = page.props.route?.params?.headImage;
    page.state = {
      headImage: typeof head === 'string' ? head : '',
      nickname: null,
      gender: null,
      birthday: null,
      birthdayTimestamp: null,
      district: null,
      signature: null,
      selectGenderDialogVisible: false,
      selectTimeDialogVisible: false,
      pageLoading: true,
      refreshFailed: null,
    };
  }

  init(): void {
    super.init();
    this.avatarListener = EventBus.addListener(Emitter.SELECT_FILE_URL_TO_MY_PAGE, (value) => {
      const head = value !== null && typeof value === 'object' ? (value as { headImage?: unknown }).headImage : undefined;
      if (typeof head === 'string') this.setState({ headImage: head });
    });
    // Runs only as far as its await before the next line, so the session's copy is on the rows
    // first and the reply then replaces it.
    void this.refreshUserInfo();
    this.loadUserInfoFromGlobalValue();
  }

  unInit(): void {
    super.unInit();
    // Without this the event would go on calling setState for a page that has closed.
    this.avatarListener?.remove();
    this.avatarListener = null;
  }

  convertGenderTypeToGenderString(code: unknown): string | null {
    // String() lets 1 and '1' both find the same label; a code outside the table gives null and
    // the row shows its placeholder.
    const key = code === null || code === undefined ? undefined : GENDER_KEYS[String(code)];
    return key ? translate(key) : null;
  }

  convertGenderStringToGenderType(label: unknown): string | null {
    // Labels are translated at the time of the call, so a label made under another language may
    // match none and give null.
    for (const [code, key] of Object.entries(GENDER_KEYS)) if (label === translate(key)) return code;
    return null;
  }

  /**
   * Replaces these rows and does not merge: a missing or wrongly typed avatar becomes an empty
   * text, a nickname or signature null. The region's name needs a lookup, so it is left out of
   * this setState and follows by itself.
   */
  private applyProfile(p: { headImage?: unknown; nickname?: unknown; signature?: unknown; gender?: unknown; birthday?: unknown; district?: unknown }): void {
    const gender = this.convertGenderTypeToGenderString(p.gender);
    this.setState({
      headImage: typeof p.headImage === 'string' ? p.headImage : '',
      nickname: textOrNull(p.nickname),
      signature: textOrNull(p.signature),
      gender,
      birthday: birthdayText(p.birthday),
      birthdayTimestamp: birthdayValue(p.birthday),
    });
    this.mContext.genderDialog?.setInitialGender(gender);
    this.selectedDistrictString = textOrNull(p.district);
    void this.showDistrictName(this.selectedDistrictString);
  }

  async refreshUserInfo(): Promise<void> {
    // ended is asked after the await on both paths, so a late reply or failure does not touch the
    // page once it answers true; the failure is still logged.
    const ended = this.startEnded();
    try {
      const reply = await AccountManager.refreshUserInfo();
      if (ended()) return;
      this.hidePageLoading();
      this.setState({ refreshFailed: null });
      const data: unknown = reply.data;
      this.applyProfile(data !== null && typeof data === 'object' ? data : {});
    } catch (e) {
      Logger.logControl(this, 'profile refresh failed', errorText(e, failureText));
      if (ended()) return;
      this.hidePageLoading();
      // The rows keep the profile last had; the failure stands above them with its retry.
      this.setState({ refreshFailed: errorText(e, failureText) || translate('networkerror') });
    }
  }

  /** The failed refresh's retry. */
  retryRefresh(): void {
    this.setState({ refreshFailed: null });
    void this.refreshUserInfo();
  }

  loadUserInfoFromGlobalValue(): void {
    this.applyProfile({
      headImage: session.headImage,
      nickname: session.nickname,
      signature: session.signature,
      gender: session.gender,
      birthday: session.birthday,
      district: session.district,
    });
  }

  /** The district codes as names, top level first; quietly leaves the text as it was when nothing is found. */
  /** Lookups started; only the latest one clears the row's wait. */
  private districtLookups = 0;

  async showDistrictName(value: string | null | undefined): Promise<void> {
    if (!value) return;
    const codes = value.split(',');
    // For 'a,b,c' the search is for c, the last code; the names shown come from the path of the
    // branch it finds.
    const last = codes[codes.length - 1];
    const lookup = ++this.districtLookups;
    // A row that already has a name keeps showing it during the lookup; only one without a name
    // waits.
    if (this.mContext.state.district === null) this.setState({ districtPending: true });
    try {
      const store = DistrictStore.defaultHandler();
      const tree = await store.fetchDistricts();
      const branch = store.findDistrictBranch(last, tree);
      if (!branch) return;
      const zh = getLanguageCodeSync(false).includes('zh');
      this.setState({ district: branch.path.map((n) => (zh ? n.name : n.enName)).join(' ') });
    } catch (e) {
      Logger.logControl(this, 'district names unavailable', errorText(e, failureText));
    } finally {
      // The session's copy and the reply can each start a lookup: when number 1 ends after number
      // 2 has begun, 1 is not 2 and the wait stays for the later one. An early return above passes
      // through here too.
      if (lookup === this.districtLookups) this.setState({ districtPending: false });
    }
  }

  presetSelectGenderDialog(): void {
    // With no gender set the dialog is given Secret to start on; nothing is saved by that.
    this.mContext.genderDialog?.setInitialGender(this.mContext.state.gender ?? translate('Secret'));
  }

  async onSelectGender(value: unknown): Promise<void> {
    // The choice may come as a list, of which the first entry counts; an empty list ends without a
    // request.
    const label = Array.isArray(value) ? (value.length > 0 ? value[0] : null) : value;
    if (typeof label !== 'string' || label === '') return;
    if (label === this.mContext.state.gender) return;
    const code = this.convertGenderStringToGenderType(label);
    if (code === null) return;
    this.showLoading();
    try {
      const reply = await HttpClient.put(ApiPaths.url_setUserInfo, { gender: code });
      this.hideLoading();
      if (reply !== null && typeof reply === 'object' && reply.code === 200) {
        // Set only after the cloud accepts, so a refused save leaves the row as it was. State
        // takes the label, the event the code.
        this.setState({ gender: label });
        EventBus.emit(Emitter.USER_PROFILE_UPDATED, { gender: code });
      } else {
        this.toast(failureText(reply));
      }
    } catch (e) {
      this.hideLoading();
      this.toast(errorText(e, failureText));
    }
  }

  /**
   * Takes the date twice: the text goes to the row as given, the value to the cloud, the event and
   * the picker's next opening.
   */
  async onSelectBirthday(text: string, value: number | string): Promise<void> {
    this.showLoading();
    try {
      const reply = await HttpClient.put(ApiPaths.url_setUserInfo, { birthday: value });
      this.hideLoading();
      if (reply !== null && typeof reply === 'object' && reply.code === 200) {
        this.setState({ birthday: text, birthdayTimestamp: value });
        EventBus.emit(Emitter.USER_PROFILE_UPDATED, { birthday: value });
      } else {
        this.toast(failureText(reply));
      }
    } catch (e) {
      this.hideLoading();
      this.toast(errorText(e, failureText));
    }
  }

  jumpToMyHead(): void {
    // No callback is passed: the new picture returns through the event subscribed to in init.
    this.navigateTo('MyHead', { headImage: this.mContext.state.headImage });
  }

  jumpToModifyNickname(): void {
    this.navigateTo('ModifyNicknamePage', {
      nickname: this.mContext.state.nickname,
      modifyNicknameCallback: (text: unknown) => this.setState({ nickname: typeof text === 'string' && text !== '' ? text : null }),
    });
  }

  jumpToModifyDistrict(): void {
    this.navigateTo('ModifyDistrictPage', {
      isInitialPage: true,
      originScreen: 'MyProfilePage',
      selectedDistrictString: this.selectedDistrictString,
      modifyDistrictCallback: (value: string) => {
        void this.showDistrictName(value);
        this.selectedDistrictString = value;
      },
    });
  }

  jumpToModifySignature(): void {
    this.navigateTo('ModifySignaturePage', {
      signature: this.mContext.state.signature,
      // A cleared signature comes back as an empty text; turned into null, it makes the row show
      // its placeholder.
      modifySignatureCallback: (text: unknown) => this.setState({ signature: typeof text === 'string' && text.length > 0 ? text : null }),
    });
  }
}
