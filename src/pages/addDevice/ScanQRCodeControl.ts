// The code scanner's controller: camera and photo-library permissions, the scan line and
// the flash, album pictures, and the bind that a recognised code starts.
import { chooseVehicleById, chosenVehicleId } from '../../device/CurrentVehicle';
import { Animated, Easing } from 'react-native';
import { BaseControl, type ControlledPage } from '../../app/base';
import { bindDeviceBySn } from '../../device/SnBinding';
import { EventBus, Emitter } from '../../foundation/Emitter';
import { isRecord } from '../../foundation/guards';
import { errorText } from '../../foundation/errors';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { session } from '../../foundation/session';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess, isTransportFailure } from '../../net/HttpClient';
import { Alert } from '../../platform/Alert';
import { FILE_URI_PREFIX, launchImageLibrary, type LibraryOptions, type LibraryResponse } from '../../platform/ImagePicker';
import { QrDecoder } from '../../platform/QrDecoder';
import { FLASH_MODE, type BarCodeReadEvent, type FlashMode } from '../../platform/QrScanner';
import type { PageNavigation } from '../../app/base';
import { goHome } from './roadNavigation';
import { labelMatch, parseLabelCode, scanCodeKind, type LabelCode } from './scanCodes';

/**
 * Matched in qrShare as a number and as its string form, so a reply code of 50011 or '50011' opens
 * the error dialog, while other refusals go to the fail page.
 */
export const SHARE_REFUSED_CODE = 50011;
/**
 * Counted from the share bind's reply, not from the read that started it, so a slow request
 * lengthens the time in which camera reads are dropped.
 */
export const GUARD_REARM_MS = 5000;
export const SHARE_HOME_MS = 500;
export const FAIL_PAGE_MS = 500;
export const RESULT_PAGE_MS = 1000;
export const SCAN_LINE_MS = 1500;
/** The opener's value that sends the back arrow one screen back. */
export const SUPER_PAGE_GO_BACK = 'goBack';

export interface ScanQRCodeState {
  moveAnim: Animated.Value;
  flashMode: FlashMode;
  showCamera: boolean;
  isGoToCameraSettingsDialogVisible: boolean;
  isGoToPhotoLibrarySettingsDialogVisible: boolean;
  showErrorDialog: boolean;
  showErrorTip: string;
}

export interface ScanQRCodeParams {
  superPage?: string;
  searchAdd?: boolean;
}

export interface ScanQRCodePageLike extends ControlledPage {
  state: ScanQRCodeState;
  props: { navigation?: PageNavigation; route?: { params?: object | null } };
}

// Built once, when the controller is first loaded: its texts keep that language.
let pickerOptions: LibraryOptions | null = null;
/**
 * Filled by the first goPhoto that gets permission and returned unchanged afterwards, so a later
 * language change does not reach these texts.
 */
function albumOptions(): LibraryOptions {
  pickerOptions ??= {
    title: translate('scanQRCodeChoose'),
    cancelButtonTitle: translate('cancel'),
    takePhotoButtonTitle: translate('scanQRCodeTakePhoto'),
    chooseFromLibraryButtonTitle: translate('scanQRCodeImage'),
    maxWidth: 320,
    maxHeight: 320,
    quality: 0.8,
    storageOptions: { skipBackup: true, path: 'images' },
  };
  return pickerOptions;
}

/** What of a scanned text may go into a log line: never a share code. */
function loggable(text: unknown): string {
  // A read without text still logs something: undefined becomes 'undefined'.
  if (typeof text !== 'string') return String(text);
  return scanCodeKind(text) === 'share' ? '(share code)' : text;
}

/**
 * Camera reads and album pictures both end in dealScanText, which starts a share bind, starts a
 * label bind or shows the error dialog. The isDecodeSuccess latch holds back camera reads only; a
 * picked picture is dealt with whatever its value.
 */
export default class ScanQRCodeControl extends BaseControl<ScanQRCodePageLike> {
  readonly superPage: string | undefined;
  /**
   * True once a non-empty camera text has been taken up, before it is known to be a usable code.
   * Closing the error dialog, coming back from the fail page through backCall, or the timer after
   * a share reply lowers it.
   */
  isDecodeSuccess = false;
  private scanLine: Animated.CompositeAnimation | null = null;
  /**
   * Guards callbacks that arrive after unInit; init lowers it again, so the same controller can be
   * started a second time.
   */
  private closed = false;

  constructor(page: ScanQRCodePageLike) {
    super(page);
    const params = (page.props.route?.params ?? {}) as ScanQRCodeParams;
    // A superPage that is not a string counts as absent, and goBackFromScan then goes home.
    this.superPage = typeof params.superPage === 'string' ? params.superPage : undefined;
    page.state = {
      moveAnim: new Animated.Value(0),
      flashMode: FLASH_MODE.off,
      showCamera: false,
      isGoToCameraSettingsDialogVisible: false,
      isGoToPhotoLibrarySettingsDialogVisible: false,
      showErrorDialog: false,
      showErrorTip: '',
    };
  }

  private get s(): ScanQRCodeState {
    return this.mContext.state;
  }

  private log(...parts: unknown[]): void {
    Logger.logControl(this, ...parts);
  }

  init(): void {
    super.init();
    // Lowered before the permission request, because both of its answers are ignored while closed
    // is true.
    this.closed = false;
    this.requestCameraAuthorization();
  }

  unInit(): void {
    super.unInit();
    // Raised before the line is stopped, so neither a late permission answer nor the animation's
    // end callback can start anything again.
    this.closed = true;
    this.scanLine?.stop();
    this.scanLine = null;
  }

  // ---- permissions, scan line, flash ----

  requestCameraAuthorization(): void {
    PermissionUtil.getCamera(
      () => {
        if (this.closed) return;
        // Allowing the camera also takes down the settings dialog, which matters when an earlier
        // request was refused.
        this.setState({ showCamera: true, isGoToCameraSettingsDialogVisible: false });
      },
      () => {
        if (this.closed) return;
        this.setState({ showCamera: false, isGoToCameraSettingsDialogVisible: true });
      },
    );
  }

  /**
   * Runs the scan line while its view is drawn: started as the view mounts (the camera view is
   * drawn a pass after the camera is allowed, and StrictMode's second mount of it stopped a line
   * started with the permission), stopped by what it gives back.
   */
  readonly runScanLine = (): (() => void) => {
    this.startAnimation();
    return () => {
      this.scanLine?.stop();
      this.scanLine = null;
    };
  };

  startAnimation(): void {
    if (this.closed) return;
    // Each pass starts again from -2 and moves evenly to 150, which is 152 units in 1500 ms, or
    // about 0.1 unit per millisecond.
    this.s.moveAnim.setValue(-2);
    const run = Animated.timing(this.s.moveAnim, { toValue: 150, duration: SCAN_LINE_MS, easing: Easing.linear, useNativeDriver: true });
    this.scanLine = run;
    run.start(({ finished }) => {
      // Only a pass that ran to its end starts the next one. Calling stop() ends it with finished
      // false, which is what breaks the loop.
      if (finished && !this.closed) this.startAnimation();
    });
  }

  readonly changeFlash = (): void => {
    this.setState({ flashMode: this.s.flashMode === FLASH_MODE.torch ? FLASH_MODE.off : FLASH_MODE.torch });
  };

  // ---- reads ----

  readonly onScanCodeRead = (event: BarCodeReadEvent): void => {
    const text = event?.data;
    this.log('code read', loggable(text), 'handling:', this.isDecodeSuccess);
    // Only an explicit false drops the read: with no navigation, or none that offers isFocused,
    // reads go through. This keeps a camera still running under another screen from starting a
    // bind.
    if (this.mContext.props.navigation?.isFocused?.() === false) return;
    if (this.isDecodeSuccess) return;
    // Raised before the text is dealt with, since the camera can report the same code many times
    // while a bind is under way. An empty read leaves it down, so it cannot block the next real
    // one.
    if (typeof text === 'string' && text !== '') this.isDecodeSuccess = true;
    this.dealScanText(text);
  };

  readonly goPhoto = (): void => {
    // The picker opens only from the granted answer; a refusal shows the settings dialog instead.
    PermissionUtil.getPhotoLibrary(
      () => {
        this.setState({ isGoToPhotoLibrarySettingsDialogVisible: false });
        launchImageLibrary(albumOptions(), (response) => this.onPicked(response));
      },
      () => this.setState({ isGoToPhotoLibrarySettingsDialogVisible: true }),
    );
  };

  private onPicked(response: LibraryResponse): void {
    if (response.didCancel) {
      this.log('picture pick cancelled');
      return;
    }
    if (response.error) {
      Alert.alert(translate('Tips'), response.error, [{ text: translate('confirm') }]);
      return;
    }
    this.log('完整解析数据：', JSON.stringify(response));
    const asset = response.assets?.[0];
    // The path is preferred to the uri, and the file prefix is cut off before decoding. With no
    // asset the location is an empty string, and the decoder is still called.
    const location = (asset?.path ?? asset?.uri ?? '').replace(FILE_URI_PREFIX, '');
    // The failure handler is the second argument of then, so it covers a failed decode but not an
    // error thrown while the decoded text is dealt with.
    QrDecoder.decodeFile(location).then(
      (text) => {
        this.log('picture decoded', loggable(text));
        this.dealScanText(text);
      },
      (e: unknown) => {
        this.log('picture decode failed', errorText(e));
        session.toast(translate('addRoadsPictureNoCode'));
      },
    );
  }

  // ---- recognition and binds ----

  dealScanText(text: unknown): void {
    const kind = scanCodeKind(text);
    if (kind === 'share') this.qrShare(text as string);
    else if (kind === 'label') this.bindLabelDevice(labelMatch(text as string) ?? '');
    else this.showErrorTips(translate('unableidentifyTip'));
  }

  qrShare(code: string): void {
    const params = { shareCode: code, deviceName: '' };
    this.log('share-code bind sent');
    this.showLoading();
    HttpClient.postJson(NetConfig.baseDeviceUrl, ApiPaths.url_deviceBindShareCode, params).then((reply) => {
      this.hideLoading();
      if (isApiSuccess(reply)) {
        const data = reply.data;
        // Only undefined and null count as missing, so a numeric id of 0 becomes '0' and 42
        // becomes '42'; a missing id is passed as an empty string.
        chooseVehicleById(isRecord(data) && data.deviceId !== undefined && data.deviceId !== null ? String(data.deviceId) : '');
        this.jumpSuccessPage();
      } else if (isTransportFailure(reply) || !isRecord(reply)) {
        // With no usable reply there is only a toast, and the rider stays on the scanner.
        this.log('share-code bind failed', failureText(reply));
        session.toast(failureText(reply));
      } else if (reply.code === SHARE_REFUSED_CODE || reply.code === String(SHARE_REFUSED_CODE)) {
        this.showErrorTips(failureText(reply));
      } else {
        this.jumpFailPage(failureText(reply));
      }
      // Set after every kind of reply, so a toast, which has no button to lower the latch, still
      // lets the camera read again after 5 seconds.
      this.setTimeout(() => {
        this.isDecodeSuccess = false;
      }, GUARD_REARM_MS);
    });
  }

  jumpSuccessPage(): void {
    this.setTimeout(() => {
      // The chosen id is read when the timer fires, and the event goes out before the move home.
      EventBus.emit(Emitter.ADD_BIND_PUSH_EMITTER, chosenVehicleId());
      goHome(this.mContext.props.navigation);
    }, SHARE_HOME_MS);
  }

  bindLabelDevice(label: string): void {
    const parsed: LabelCode = this.parseLabelCode(label);
    if (!parsed.sn) {
      this.showErrorTips(translate('unableidentifyTip'));
      return;
    }
    this.showLoading();
    // The loading view is hidden in finally, so both a bind and a refusal take it down.
    bindDeviceBySn(parsed.sn, parsed.pk, parsed.deviceName)
      .then(
        (r) => this.openResultPage(r.deviceName, r.currentBindDeviceID),
        (reason: unknown) => {
          const text = typeof reason === 'string' ? reason : errorText(reason);
          session.toast(text);
          // An already bound battery gets the toast alone. The test compares translated texts, so
          // the rejection must carry exactly the text translate gives here.
          if (text !== translate('BatteryAlreadyBound')) this.jumpFailPage(text);
        },
      )
      .finally(() => this.hideLoading());
  }

  parseLabelCode(label: string): LabelCode {
    this.log('label parts', label.split('&').length);
    const parsed = parseLabelCode(label);
    this.log('label', parsed.pk, parsed.sn);
    return parsed;
  }

  showErrorTips(text: string): void {
    // Text and visibility are set together, so the dialog does not open with the previous message.
    this.setState({ showErrorTip: text, showErrorDialog: true });
  }

  /** Either button of the scan-error dialog. */
  readonly closeErrorDialog = (leave: boolean): void => {
    if (leave) this.goBackFromScan();
    // Lowered for either button, so the next camera read is dealt with again.
    this.isDecodeSuccess = false;
    this.setState({ showErrorDialog: false });
  };

  jumpFailPage(reason: string): void {
    this.setTimeout(() => {
      this.navigateTo('AddDeviceBindFailPage', {
        failReason: reason,
        deviceName: '',
        // Handed to the fail page to run on its way back: it goes back with the navigation it is
        // given, then lets the scanner read again.
        backCall: (navigation: PageNavigation) => {
          navigation.goBack();
          this.isDecodeSuccess = false;
        },
      });
    }, FAIL_PAGE_MS);
  }

  openResultPage(nickName: string, deviceId: string): void {
    // A plain timer: the result page opens even when the scanner has closed meanwhile.
    const navigation = this.mContext.props.navigation;
    globalThis.setTimeout(() => navigation?.navigate('AddDeviceResultPage', { nickName, deviceId }), RESULT_PAGE_MS);
  }

  // ---- leaving ----

  readonly jumpToAddManually = (): void => {
    this.navigateTo('AddDeviceManuallySelectModelPage');
  };

  readonly goBackFromScan = (): void => {
    // Any other superPage, or none, leads home.
    if (this.superPage === SUPER_PAGE_GO_BACK) this.backPage();
    else goHome(this.mContext.props.navigation);
  };
}
