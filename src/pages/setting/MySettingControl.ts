// The settings list: language row text, cache size and clearing, and the sign-out.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { signOutToLogin } from '../../app/signOut';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { LANGUAGE_SELECT, LANGUAGE_SELECT_NAME } from '../../foundation/GlobalConstants';
import { Logger } from '../../foundation/Logger';
import { SYSTEM_LANGUAGE, translate } from '../../foundation/i18n';
import { ClearCache } from '../../platform/ClearCache';
import { KeyValueStorage } from '../../platform/KeyValueStorage';

/**
 * Texts ready for display: `language` is the name shown in the row, not a language code, and
 * `cacheSize` is joined directly to `unit`.
 */
export interface MySettingState {
  language: string;
  cacheSize: string;
  unit: string;
  isCacheDialogVisible: boolean;
  isLogoutDialogVisible: boolean;
}

/**
 * Describes the page by its shape, so this module need not import the page that already imports
 * it.
 */
export interface MySettingPageLike extends ControlledDevicePage {
  state: MySettingState;
}

/** The size as a decimal whole number, as the row shows it on opening (12.9 -> "12"). */
export function wholeSize(size: unknown): string {
  // parseInt stops at the first character that is not a digit, so "0.8" gives "0". Null and
  // undefined become an empty text, which parses to NaN and ends up as "0".
  const n = Number.parseInt(String(size ?? ''), 10);
  return Number.isNaN(n) ? '0' : String(n);
}

export default class MySettingControl extends BaseDeviceControl<MySettingPageLike> {
  /**
   * Kept so that `unInit` can remove the listener; null while none is registered.
   */
  languageSettingSuccess: Subscription | null = null;

  constructor(page: MySettingPageLike) {
    super(page);
    // Stands until the storage and cache reads answer, so the row shows the automatic language and
    // a size of "0" at first.
    page.state = { language: translate('auto'), cacheSize: '0', unit: '', isCacheDialogVisible: false, isLogoutDialogVisible: false };
  }

  init(): void {
    super.init();
    this.readLanguageName();
    ClearCache.getAppCacheSize(this.ofThisStart((size: number | string, unit?: string) => this.setState({ cacheSize: wholeSize(size), unit: String(unit ?? '') })));
    // The language page reports a change through this event, and the row then reads storage again
    // instead of taking a value from the event.
    this.languageSettingSuccess = EventBus.addListener(Emitter.LANGUAGE_SETTING_SUCCESS, () => this.readLanguageName());
  }

  unInit(): void {
    super.unInit();
    // The optional call covers a page that ends without a subscription, and clearing the field
    // makes a repeated `unInit` harmless.
    this.languageSettingSuccess?.remove();
    this.languageSettingSuccess = null;
  }

  readLanguageName(): void {
    // Taken before the first read, so the check belongs to the start that asked. It is made after
    // each of the two reads, since the page can end during either.
    const ended = this.startEnded();
    KeyValueStorage.getItem(LANGUAGE_SELECT).then(
      (choice) => {
        // With no stored choice the row keeps the text it has, at first the automatic one.
        if (!choice || ended()) return;
        // The system choice is settled here without reading the stored name, so a name kept in
        // storage cannot appear beside it.
        if (choice === SYSTEM_LANGUAGE) {
          this.setState({ language: translate('auto') });
          return;
        }
        KeyValueStorage.getItem(LANGUAGE_SELECT_NAME).then(
          (name) => {
            // A missing name leaves the current text rather than blanking the row.
            if (name && !ended()) this.setState({ language: name });
          },
          () => undefined,
        );
      },
      () => undefined, // an unreadable choice leaves the row as it is
    );
  }

  jumpToAccountSecurity(): void {
    this.navigateTo('MySettingsAccountSecurityPage');
  }

  openLanguagePage(): void {
    this.navigateTo('LanguageSetting');
  }

  jumpToAboutUs(): void {
    this.navigateTo('MyAboutUs');
  }

  openCacheDialog(): void {
    this.setState({ isCacheDialogVisible: true });
  }

  closeCacheDialog(): void {
    this.setState({ isCacheDialogVisible: false });
  }

  confirmClearCache(): void {
    this.setState({ isCacheDialogVisible: false });
    // The size is read again inside the callback, because a read started alongside the clearing
    // could still report the old amount.
    ClearCache.clearAppCache(() => {
      this.toast(translate('Clearedsuccessfully'));
      ClearCache.getAppCacheSize((size, unit) => this.setState({ cacheSize: String(size), unit: String(unit ?? '') }));
    });
  }

  openLogOutDialog(): void {
    // Only asks; the session is untouched until the dialog's confirm button calls `onSure`.
    this.setState({ isLogoutDialogVisible: true });
  }

  hideLogOutDialog(): void {
    this.setState({ isLogoutDialogVisible: false });
  }

  /** The session ends at once; the login stack follows 500 ms later, whatever this page does meanwhile. */
  onSure(): void {
    this.hideLogOutDialog();
    Logger.logControl(this, 'the user signs out');
    signOutToLogin('signed out from the settings');
  }
}
