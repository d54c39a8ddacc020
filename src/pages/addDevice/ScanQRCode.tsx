// The full-screen code scanner: camera behind a mask with its scan window and moving
// line, the flash, the album and manual entry. The controller does everything else.
import React from 'react';
import { Animated, Image, Pressable, Text, TouchableOpacity, View } from 'react-native';
import { BasePage, type BasePageProps } from '../../app/base';
import CommonDialog from '../../components/dialogs/CommonDialog';
import SystemAlertHost from '../../components/map/SystemAlertHost';
import { Format } from '../../foundation/Format';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { translate } from '../../foundation/i18n';
import { QrScannerView } from '../../platform/QrScanner';
import { MotionOnMount } from '../../platform/MotionOnMount';
import ScanQRCodeControl, { type ScanQRCodeState } from './ScanQRCodeControl';
import { openAppSettings } from './roadNavigation';
import { backWhite, flashIcon, manualInput, photoIcon, scanFrame, scanLine } from './roadPictures';
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH, windowSize, type WindowSize } from '../../components/windowSheets';
import { ScrollWhenTall } from '../../components/ScrollWhenTall';

/**
 * Lays out the scanner screen: a camera view, or a black background without a camera, under dark
 * masks that leave a square scan window open. State decides what is shown; presses and scanned
 * codes go to the controller. Each variant builds its top part and shortcuts and gives them to
 * renderOverlay, which picks a fixed or a scrolling arrangement. The style sheet makes the same
 * choice with the same flows function, so structure and styles change together. The error card and
 * settings dialogs are drawn after the scanner, on top of it.
 */
const WINDOW = 240;
/**
 * Part of the test for the fixed layout. With a 240 scan window it needs 150 + 240 + 300 = 690 of
 * height: a window 690 high still gets it, one 689 high scrolls. A window narrower than
 * COMPACT_WIDTH scrolls whatever its height.
 */
const TOP_MASK = 150;
/**
 * A minimum height in the scrolling layout, where the bar may grow with its title.
 */
const TOP_MASK_FLOWING = 100;
/**
 * One shared colour, so the separate mask pieces around the scan window look like a single sheet.
 */
const MASK = 'rgba(0,0,0,0.6)';
/** What the fixed layout needs under the scan window: the hint, the manual entry, and the shortcuts above the bottom. */
const BELOW_WINDOW = 300;

/** The scan window's side: its own size where it fits, with a margin each side where it does not. */
const windowSide = (width: number) => Math.min(WINDOW, width - 40);

/**
 * Whether the masks and controls flow down the page (and scroll) rather than stand at fixed
 * places over the camera: in a window too narrow (a zoom) or too low (a small phone) for the
 * shortcuts to stand clear of the hint and the manual entry.
 */
const flows = ({ width, height }: WindowSize) => width < COMPACT_WIDTH || height - TOP_MASK - windowSide(width) < BELOW_WINDOW;
export default class ScanQRCode extends BasePage<BasePageProps, ScanQRCodeState, ScanQRCodeControl> {
  static displayName = 'ScanQRCode';
  /**
   * The page draws its own title and back button in renderTopBar, so the navigator's header is
   * off.
   */
  static navigationOptions = () => ({ headerShown: false });

  getControl(): ScanQRCodeControl {
    // Returns the controller already in use, if any, so that the camera state and handlers stay
    // with one instance.
    return this.mControl ?? new ScanQRCodeControl(this);
  }

  private get c(): ScanQRCodeControl {
    // Shortens access for the render methods. The cast assumes that mControl is set before
    // anything is rendered.
    return this.mControl as ScanQRCodeControl;
  }

  renderTopBar(): React.JSX.Element {
    // The back button comes after the title so that it lies above it and stays pressable where the
    // two meet. Both layouts keep 50 free on each side of the title.
    return (
      <View style={styles.topMask}>
        <Text style={styles.title} role="heading" aria-level={1}>
          {translate('scanQrAdd')}
        </Text>
        <TouchableOpacity style={styles.back} onPress={this.c.goBackFromScan} accessibilityRole="button" accessibilityLabel={translate('a11yBack')} testID="scan-back">
          <Image source={{ uri: backWhite }} style={styles.backImage} />
        </TouchableOpacity>
      </View>
    );
  }

  /** The hint and the manual entry under the scan window; in a narrow window the shortcuts follow in a row there. */
  renderManual(hint: string, label: string, shortcuts: React.JSX.Element | null): React.JSX.Element {
    // With null for the shortcuts no row is drawn; the fixed layout uses this because it places
    // them itself.
    return (
      <View style={styles.bottomMask}>
        <Text style={styles.hint}>{hint}</Text>
        <TouchableOpacity style={styles.manual} onPress={this.c.jumpToAddManually} accessibilityRole="button" testID="scan-manual">
          <Image source={{ uri: manualInput }} style={styles.manualIcon} />
          <Text style={styles.manualText}>{label}</Text>
        </TouchableOpacity>
        {shortcuts ? <View style={styles.shortcutRow}>{shortcuts}</View> : null}
      </View>
    );
  }

  /**
   * The masks and controls over the camera. Where the window is too small for them to stand
   * apart (a zoomed window, a small phone), they scroll, and the shortcuts stand in a row
   * under the manual entry rather than over the hint.
   */
  renderOverlay(testID: string, style: object, top: React.JSX.Element, hint: string, shortcuts: React.JSX.Element): React.JSX.Element {
    const label = translate('EnterSNNoManually');
    // The window size is read on each render, so a resize takes effect with the next one. In the
    // fixed layout the shortcuts come last, since they are positioned absolutely over the bottom
    // mask and have to lie above it.
    if (!flows(windowSize())) {
      return (
        <View style={style} testID={testID}>
          {top}
          {this.renderManual(hint, label, null)}
          {shortcuts}
        </View>
      );
    }
    // The outer view keeps the given style, so it still covers the camera while only its content
    // scrolls. The shortcuts go inside renderManual here and become part of the flow.
    return (
      <View style={style} testID={testID}>
        <ScrollWhenTall>
          {top}
          {this.renderManual(hint, label, shortcuts)}
        </ScrollWhenTall>
      </View>
    );
  }

  renderShortcut(side: 'left' | 'right', icon: string, label: string, onPress: () => void, testID: string): React.JSX.Element {
    // The side matters only in the fixed layout, where it sets the distance of 78 from that edge.
    // In the scrolling layout both side styles are empty, and the row decides the order.
    return (
      <TouchableOpacity style={[styles.shortcut, side === 'left' ? styles.left : styles.right]} onPress={onPress} accessibilityRole="button" testID={testID}>
        <Image source={{ uri: icon }} style={styles.shortcutIcon} />
        <Text style={styles.shortcutText}>{label}</Text>
      </TouchableOpacity>
    );
  }

  renderCamera(): React.JSX.Element {
    // flashMode goes to the scanner view, while moveAnim only shifts the line strip, so the line
    // can move without the rest of the layout changing.
    const { flashMode, moveAnim } = this.state;
    // The band has a mask on each side of the open square; at 360 wide and a 240 square each mask
    // gets 60. The line strip exists only in this variant, so its MotionOnMount wrapper comes and
    // goes with the camera. Flash is listed before album, and the scrolling row is reversed, so
    // album is on the left and flash on the right in both layouts.
    return (
      <QrScannerView flashMode={flashMode} autoFocus captureAudio={false} onBarCodeRead={this.c.onScanCodeRead} style={styles.fill}>
        {this.renderOverlay(
          'scan-camera-view',
          styles.overlay,
          <>
            {this.renderTopBar()}
            <View style={styles.band}>
              <View style={styles.sideMask} />
              <View style={styles.window} testID="scan-window">
                <Image source={{ uri: scanFrame }} style={styles.frame} />
                <MotionOnMount start={this.c.runScanLine}>
                  <Animated.View style={[styles.lineStrip, { transform: [{ translateY: moveAnim }] }]} testID="scan-line-strip">
                    <Image source={{ uri: scanLine }} style={styles.lineImage} testID="scan-line" />
                  </Animated.View>
                </MotionOnMount>
              </View>
              <View style={styles.sideMask} />
            </View>
          </>,
          translate('scanTip'),
          <>
            {this.renderShortcut('right', flashIcon, translate('flashlight'), this.c.changeFlash, 'scan-flash')}
            {this.renderShortcut('left', photoIcon, translate('album'), this.c.goPhoto, 'scan-album')}
          </>,
        )}
      </QrScannerView>
    );
  }

  renderNoCamera(): React.JSX.Element {
    // The band is masked across its full width but keeps the height of the scan window, so the
    // hint and manual entry stand where they do with the camera. There is no flash shortcut
    // because no camera view is shown; album and manual entry remain usable. The opaque black
    // comes from the dark style, since there is no picture behind the masks.
    return this.renderOverlay(
      'scan-no-camera',
      [styles.fill, styles.overlay, styles.dark],
      <>
        {this.renderTopBar()}
        <View style={[styles.band, styles.fullMask]} />
      </>,
      translate('scancodeHint'),
      this.renderShortcut('left', photoIcon, translate('album'), this.c.goPhoto, 'scan-album'),
    );
  }

  renderErrorDialog(): React.JSX.Element {
    // The dimming view covers the whole page, so the scanner's controls below it cannot be pressed
    // while the card is up. Both buttons call closeErrorDialog and differ only in the argument:
    // true for leaving, false for scanning again. The message is whatever the controller put in
    // showErrorTip.
    return (
      <View style={styles.dim} testID="scan-error-dialog">
        <View style={styles.card}>
          <View style={styles.cardTitleBar}>
            <Text style={styles.cardTitle}>{translate('addRoadsScanErrorTitle')}</Text>
          </View>
          <Text style={styles.cardMessage}>{this.state.showErrorTip}</Text>
          <View style={styles.cardDivider} />
          <View style={styles.cardButtons}>
            <Pressable style={styles.cardButton} onPress={() => this.c.closeErrorDialog(true)} accessibilityRole="button" testID="scan-error-leave">
              <Text style={styles.cardButtonText}>{translate('addRoadsScanErrorLeave')}</Text>
            </Pressable>
            <View style={styles.cardSplit} />
            <Pressable style={styles.cardButton} onPress={() => this.c.closeErrorDialog(false)} accessibilityRole="button" testID="scan-error-again">
              <Text style={[styles.cardButtonText, styles.confirm]}>{translate('addRoadsScanErrorAgain')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  render(): React.JSX.Element {
    // Camera and no-camera views exclude each other, while the error card is a separate flag and
    // can lie over either.
    const s = this.state;
    // The order gives the stacking: scanner first, then the error card. The two settings dialogs
    // are always part of the tree and are switched by their visible flags, one for the camera and
    // one for the photo library. Their left button just clears the flag on the page's state,
    // without going through the controller.
    return (
      <View style={styles.container} testID="scan-qr-code-page">
        {s.showCamera ? this.renderCamera() : this.renderNoCamera()}
        {s.showErrorDialog ? this.renderErrorDialog() : null}
        <CommonDialog
          _dialogVisible={s.isGoToCameraSettingsDialogVisible}
          _dialogTitle={translate('addRoadsCameraTitle')}
          _dialogContent={translate('addRoadsCameraContent')}
          _isBigContent
          _dialogLeftBtnAction={() => this.setState({ isGoToCameraSettingsDialogVisible: false })}
          _dialogRightBtnTitle={translate('GoToSettings')}
          _dialogRightBtnAction={openAppSettings}
        />
        <CommonDialog
          _dialogVisible={s.isGoToPhotoLibrarySettingsDialogVisible}
          _dialogTitle={translate('addRoadsPhotoTitle')}
          _dialogContent={translate('addRoadsPhotoContent')}
          _isBigContent
          _dialogLeftBtnAction={() => this.setState({ isGoToPhotoLibrarySettingsDialogVisible: false })}
          _dialogRightBtnTitle={translate('GoToSettings')}
          _dialogRightBtnAction={openAppSettings}
        />
        <SystemAlertHost />
      </View>
    );
  }
}

/**
 * Built from the window size, since nearly every measure of the scanner depends on it.
 */
const styles = windowStyleSheet((size) => {
  const { width: screenWidth, height: screenHeight } = size;
  // The band, the window, its frame and the line all use this one side, so they stay aligned. It
  // is 240 from a width of 280 upwards; at 260 it is 220, which leaves 20 for each side mask.
  const side = windowSide(screenWidth);
  // The styles must follow the same decision as renderOverlay: absolute shortcuts inside the
  // scrolling row would leave the flow and lie over other content.
  const flowing = flows(size);
  // In the fixed layout the bottom mask fills what is left: at 800 high and a 240 window its
  // minimum is 800 - 150 - 240 = 410. The scan window clips its content, so the 55 high line strip
  // disappears at the edge instead of running over the masks. The const assertion keeps values
  // such as 'absolute' and 'row' as literal types, which the style types need.
  return {
    container: { flex: 1, width: screenWidth, backgroundColor: '#000' },
    fill: { flex: 1 },
    dark: { backgroundColor: '#000' },
    overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    // Flowing, the bars and gaps take no more height than they need, so a small phone shows it all.
    topMask: flowing
      ? { minHeight: TOP_MASK_FLOWING, paddingTop: 55, paddingBottom: 12, paddingHorizontal: 50, backgroundColor: MASK }
      : { height: TOP_MASK, backgroundColor: MASK },
    back: { position: 'absolute', left: 20, top: 50, width: 32, height: 32 },
    backImage: { width: 32, height: 32 },
    // Flowing, a title that wraps makes its bar taller rather than running onto the scan window.
    title: flowing
      ? { fontSize: 18, color: '#fff', textAlign: 'center' }
      : { position: 'absolute', top: 55, left: 50, width: screenWidth - 100, fontSize: 18, color: '#fff', textAlign: 'center' },
    band: { flexDirection: 'row', height: side, width: screenWidth },
    fullMask: { backgroundColor: MASK },
    sideMask: { flex: 1, backgroundColor: MASK },
    window: { width: side, height: side, overflow: 'hidden' },
    frame: { position: 'absolute', width: side, height: side },
    lineStrip: { position: 'absolute', top: 0, width: side, height: 55 },
    lineImage: { width: side, height: 55, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
    // Flowing, the mask grows with what it holds, and the page scrolls.
    bottomMask: flowing
      ? { flexGrow: 1, paddingBottom: 16, backgroundColor: MASK, alignItems: 'center' }
      : { flex: 1, minHeight: screenHeight - TOP_MASK - side, backgroundColor: MASK, alignItems: 'center' },
    hint: flowing ? { marginTop: 16, marginHorizontal: 16, fontSize: 15, color: '#fff', textAlign: 'center' } : { marginTop: 45, fontSize: 15, color: '#fff' },
    manual: {
      marginTop: flowing ? 20 : 32,
      height: 40,
      borderRadius: 20,
      paddingHorizontal: 20,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: 'rgba(255,255,255,0.2)',
    },
    manualIcon: { width: 15, height: 15 },
    manualText: { marginLeft: 10, fontSize: 15, color: '#fff' },
    shortcut: flowing ? { width: 50, alignItems: 'center' } : { position: 'absolute', bottom: 60, width: 50, alignItems: 'center' },
    shortcutRow: { marginTop: 16, alignSelf: 'stretch', flexDirection: 'row-reverse', justifyContent: 'space-around' },
    left: flowing ? {} : { left: 78 },
    right: flowing ? {} : { right: 78 },
    shortcutIcon: { width: 50, height: 50 },
    shortcutText: { marginTop: 5, fontSize: 12, color: '#fff' },
    dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
    card: { width: screenWidth * 0.73, borderRadius: Format.Format_Radius_10, backgroundColor: '#fff', overflow: 'hidden' },
    cardTitleBar: { height: 60, alignItems: 'center' },
    cardTitle: { marginTop: 25, fontSize: 19, color: '#222' },
    cardMessage: { marginHorizontal: 25, fontSize: 14, lineHeight: 24, textAlign: 'center', color: '#333' },
    cardDivider: { marginTop: 25, height: 0.5, backgroundColor: GlobalConstants.lineColor },
    cardButtons: { flexDirection: 'row', height: 55 },
    cardButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    cardSplit: { width: 0.5, backgroundColor: GlobalConstants.lineColor },
    cardButtonText: { fontSize: 16, color: '#333' },
    confirm: { color: '#2D76FF' },
  } as const;
});
