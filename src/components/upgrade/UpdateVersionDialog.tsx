// The app update dialog: version badge, the list of changes (or the vehicle note in
// device mode), the download button and, unless the update is forced, a close button.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { currentLocale, translate } from '../../foundation/i18n';
import { DialogModal } from '../dialogs/DialogModal';
import { CloseIcon } from '../dialogs/icons';
import { DotPicture, RocketPicture, UpdateHeaderPicture } from './pictures';
import { windowMeasure, windowStyleSheet } from '../windowStyles';

/**
 * The dialog keeps no state of its own. Its buttons only call back, and it stays up until the
 * parent passes `_dialogVisible` as false.
 */
export interface UpdateVersionDialogProps {
  _dialogVisible?: boolean;
  _dialogNewVersion?: string;
  /** The changes, items separated by ";". */
  _dialogNewVersionText1?: string;
  /**
   * Takes away every way out at once: the back handler, the Escape handler and the close button.
   * The three must stay in step, or a forced update could be dismissed.
   */
  _dialogForceUpdate?: boolean;
  /**
   * Puts a fixed translated note in place of the list of changes; `_dialogNewVersionText1` is then
   * not read. The version badge and the download button stay.
   */
  _showDeviceMode?: boolean;
  /**
   * Called in every mode, forced or not. Whether the dialog closes afterwards is up to the parent.
   */
  _dialogButtonAction: () => void;
  /**
   * Shared by the back key, Escape and the close button, and never called while the update is
   * forced.
   */
  _dialogCloseAction: () => void;
}

/** Items of a details text: split on the ASCII ";" only; empty items are dropped, line breaks removed. */
export function changeItems(details: string | null | undefined): string[] {
  // For example "Faster start;;New\r\nmap" gives "Faster start" and "Newmap": the empty item goes,
  // and the line break is removed without a space in its place. Null, undefined and "" all give an
  // empty list. Spaces around an item are kept.
  return String(details ?? '')
    .split(';')
    .filter((item) => item !== '')
    .map((item) => item.replace(/\r?\n|\r/g, ''));
}

/**
 * A function to be called where the width is needed, not a number. A window 390 wide gives a card
 * of 290. It stands above the style sheet, which calls it for the card, and the header picture
 * uses the same value so that it spans the card exactly.
 */
const CARD_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth - 100);

/**
 * Draws one centred card with the rocket and the close button as its siblings. The rocket is
 * placed against the whole background, not the card, and lets touches through to what lies beneath
 * it.
 */
export default function UpdateVersionDialog(props: UpdateVersionDialogProps): React.JSX.Element {
  const {
    _dialogVisible = false,
    _dialogNewVersion = '',
    _dialogNewVersionText1 = '',
    _dialogForceUpdate = false,
    _showDeviceMode = false,
    _dialogButtonAction,
    _dialogCloseAction,
  } = props;
  // Read on each render and laid over the sheet's button style, since the height depends on the
  // language and not on the window.
  const buttonHeight = currentLocale() === 'zh' ? 42 : 45;
  // The header picture is 380 high in a header of 160, so it runs on behind the content that
  // follows; the card's hidden overflow trims it at the rounded corners. The list scrolls inside a
  // panel of fixed height, so a long set of changes cannot push the download button off the card.
  return (
    // A forced update offers no way to close it: Escape, the back key and the dim area leave it up.
    <DialogModal
      visible={_dialogVisible}
      onBack={_dialogForceUpdate ? undefined : _dialogCloseAction}
      onEscape={_dialogForceUpdate ? undefined : _dialogCloseAction}
      label={translate('newVersion')}
    >
      <View style={styles.background} testID="update-version-dialog">
        <View style={styles.card}>
          <View style={styles.header}>
            <View style={StyleSheet.absoluteFill}>
              <UpdateHeaderPicture width={CARD_WIDTH()} height={380} />
            </View>
            <Text style={styles.title}>{translate('newVersion')}</Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID="update-version-badge">
                {_dialogNewVersion}
              </Text>
            </View>
          </View>
          {_showDeviceMode ? (
            <Text style={styles.deviceNote} testID="update-device-note">
              {translate('appNewVersionWithDeviceHint')}
            </Text>
          ) : (
            <View style={styles.panel} testID="update-changes">
              <Text style={styles.panelTitle}>{translate('newVersionFeature')}</Text>
              <ScrollView>
                {changeItems(_dialogNewVersionText1).map((item, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by their item's position
                  <View key={index} style={styles.row} testID="update-change-row">
                    <View style={styles.dot}>
                      <DotPicture size={8} />
                    </View>
                    <Text style={styles.rowText}>{item}</Text>
                  </View>
                ))}
              </ScrollView>
            </View>
          )}
          <TouchableOpacity style={[styles.button, { height: buttonHeight }]} onPress={_dialogButtonAction} accessibilityRole="button" testID="update-download">
            <Text style={styles.buttonText}>{translate('updateNow')}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.rocket} pointerEvents="none">
          <RocketPicture width={68} height={96} />
        </View>
        {_dialogForceUpdate ? null : (
          <TouchableOpacity style={styles.close} onPress={_dialogCloseAction} accessibilityRole="button" accessibilityLabel={translate('a11yClose')} testID="update-close">
            <CloseIcon size={35} />
          </TouchableOpacity>
        )}
      </View>
    </DialogModal>
  );
}

/**
 * Sizes follow the window. At 390 by 800 the card is 290 wide and the button 250, leaving 20 on
 * each side; the panel is 160 high and the rocket sits at 214.5 from the left and 160 from the
 * top. The close button's 35 by 35 matches the icon size passed in the markup, so change both
 * together.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  background: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { width: CARD_WIDTH(), borderRadius: Format.Format_Radius_10, backgroundColor: Theme.Theme_backgroundColor, paddingBottom: 25, overflow: 'hidden' },
  header: { height: 160 },
  title: { fontSize: 24, marginTop: 20, marginLeft: 25, color: '#FFFFFF', fontWeight: '600' },
  badge: { width: 68, height: 22, borderRadius: 11, marginLeft: 58, marginTop: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_backgroundColor },
  badgeText: { fontSize: 12, color: Theme.Theme_themeColor },
  panel: { marginTop: 20, height: screenHeight * 0.2, paddingHorizontal: 15 },
  panelTitle: { fontSize: 18, color: Theme.Theme_text, fontWeight: '600' },
  row: { flexDirection: 'row' },
  dot: { marginTop: 22, marginLeft: 15 },
  rowText: { flex: 1, fontSize: 14, marginTop: 15, marginLeft: 10, marginRight: 30, color: Theme.Theme_text },
  deviceNote: { margin: 15, fontSize: 14, textAlign: 'center', color: Theme.Theme_text },
  button: {
    width: screenWidth - 140,
    alignSelf: 'center',
    marginTop: 20,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.Theme_themeColor,
  },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
  rocket: { position: 'absolute', left: screenWidth * 0.55, top: screenHeight * 0.2 },
  close: { marginTop: 35, width: 35, height: 35 },
}));
