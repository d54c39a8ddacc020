// The Home tab's firmware dialog: in version mode a new version with its release notes, a
// main button and maybe a link that books the upgrade; in progress mode a notice that an
// upgrade runs. The owner holds the open flag and decides what each press does.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import AnimatedModal, { MODAL_TYPE } from '../dialogs/AnimatedModal';
import { CloseIcon } from '../dialogs/icons';
import { DotPicture } from '../upgrade/pictures';
import { FirmwareHeaderBackground, UpgradeProgressPicture, VersionDiskPicture } from './pictures';
import { windowMeasure, windowStyleSheet } from '../windowStyles';

/**
 * Two independent flags choose the content. With isVersion the body shows the notes, with
 * isProgress the two hints, and with neither just the button under the header texts. If both are
 * true the body draws both parts while the picture follows isVersion, so the tips view passes one
 * as true and the other as false.
 */
export interface FirmwareNewVersionDialogProps {
  _dialogVisible?: boolean;
  isVersion?: boolean;
  isProgress?: boolean;
  dialogTitle?: string;
  _dialogNewVersion?: string;
  /**
   * One entry makes one row with a dot, in the order given; an empty array leaves the notes area
   * without rows.
   */
  _dialogNewVersionTextArray?: readonly string[];
  /**
   * Decides alone whether the booking link is drawn. _dialogAppointmentBtnAction is not consulted
   * for that, so a link without a handler simply ignores the press.
   */
  orderHint?: boolean;
  dialogBtnText?: string;
  _dialogButtonAction: () => void;
  _dialogAppointmentBtnAction?: () => void;
  /**
   * Reached in two ways, by the close icon and by the modal's onEscape, so both leave the dialog
   * through the same owner code.
   */
  _dialogCloseAction?: () => void;
  testID?: string;
}

// 50 px either side on a phone; a narrow (zoomed) window keeps the card at a phone's width, or 16 px either side.
const CARD_WIDTH = windowMeasure(({ width: screenWidth }) => Math.max(screenWidth - 100, Math.min(screenWidth - 32, 290)));
/**
 * One shared array serves as the default prop and as render's fallback, so missing notes do not
 * create a new array on each render. It is readonly because dialogs without notes share it.
 */
const NO_NOTES: readonly string[] = [];

/**
 * Tests isVersion first, so that flag wins when both are set. With neither it returns null, and
 * the header keeps its layout because the picture's box is absolutely positioned with a fixed
 * height.
 */
function ModePicture({ isVersion, isProgress }: { isVersion?: boolean; isProgress?: boolean }): React.JSX.Element | null {
  if (isVersion) return <VersionDiskPicture width={200} height={300} />;
  if (isProgress) return <UpgradeProgressPicture width={200} height={300} />;
  return null;
}

export default class FirmwareNewVersionDialog extends React.Component<FirmwareNewVersionDialogProps> {
  /**
   * React applies these defaults to undefined only. A null from the owner still reaches render,
   * which is why the version and the notes are checked again there.
   */
  static defaultProps = { _dialogVisible: false, _dialogNewVersion: '', _dialogNewVersionTextArray: NO_NOTES, orderHint: false };

  /**
   * Runs once per instance, so the log holds the props of the first render and not those at a
   * later opening. The tips view mounts its dialogs with their flags still false, so its entries
   * show _dialogVisible as false.
   */
  constructor(props: FirmwareNewVersionDialogProps) {
    super(props);
    const { _dialogVisible, isVersion, isProgress, dialogTitle, _dialogNewVersion, _dialogNewVersionTextArray, orderHint, dialogBtnText } = props;
    Logger.log(
      'FirmwareNewVersionDialog',
      JSON.stringify({ _dialogVisible, isVersion, isProgress, dialogTitle, _dialogNewVersion, _dialogNewVersionTextArray, orderHint, dialogBtnText }),
    );
  }

  render(): React.JSX.Element {
    const { _dialogVisible, isVersion, isProgress, dialogTitle, _dialogNewVersion, _dialogNewVersionTextArray, orderHint, dialogBtnText } = this.props;
    const { _dialogButtonAction, _dialogAppointmentBtnAction, _dialogCloseAction, testID } = this.props;
    // Root of the test ids below: with "firmware-tips-offer" the main button becomes
    // "firmware-tips-offer-button". Two dialogs mounted together need different roots to be told
    // apart.
    const id = testID ?? 'firmware-version-dialog';
    // A typeof test instead of ?? also turns a non-string value into an empty string, and an empty
    // string hides the whole version line, label included.
    const version = typeof _dialogNewVersion === 'string' ? _dialogNewVersion : '';
    // The map call below needs a real array; null or a single string falls back to NO_NOTES
    // instead of throwing.
    const notes = Array.isArray(_dialogNewVersionTextArray) ? _dialogNewVersionTextArray : NO_NOTES;
    // Only a strict true opens the modal. The header background is measured with the same
    // CARD_WIDTH() as the card, so the two stay equally wide. The main button takes its handler
    // directly and therefore requires one, while the link and the close icon use optional calls.
    return (
      <AnimatedModal
        modalType={MODAL_TYPE.ROOT_SIBLING}
        isOpen={_dialogVisible === true}
        swipeToClose={false}
        onEscape={_dialogCloseAction}
        label={dialogTitle ?? undefined}
        style={styles.modal}
      >
        {/* Taller than a short (zoomed) window, the offer scrolls: its buttons stay in reach. */}
        <ScrollView style={styles.layer} contentContainerStyle={styles.layerContent} testID={id}>
          <View style={styles.card}>
            <View style={styles.header}>
              <View style={styles.modePicture} pointerEvents="none">
                <ModePicture isVersion={isVersion} isProgress={isProgress} />
              </View>
              <View style={[StyleSheet.absoluteFill, styles.headerBackground]} pointerEvents="none">
                <FirmwareHeaderBackground width={CARD_WIDTH()} height={120} />
              </View>
              <View style={styles.headerTexts}>
                <Text style={styles.title}>{` ${dialogTitle ?? ''}`}</Text>
                {version !== '' ? (
                  <Text style={styles.version} testID={`${id}-version`}>
                    {`${translate('tipsNewVersionLabel')}${version}`}
                  </Text>
                ) : null}
              </View>
            </View>
            <View style={styles.body}>
              {isVersion ? <Text style={styles.notesHeading}>{` ${translate('tipsUpdateNotesHeading')}`}</Text> : null}
              {isProgress ? (
                <View style={styles.hints}>
                  <Text style={styles.hint}>{translate('tipsUpgradingHint')}</Text>
                  <Text style={styles.hint}>{translate('tipsUpgradingHint2')}</Text>
                </View>
              ) : null}
              {isVersion ? (
                <ScrollView style={styles.notes} testID={`${id}-notes`}>
                  {notes.map((line, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: release-note lines are keyed by their position
                    <View key={index} style={styles.noteRow} testID={`${id}-note`}>
                      <View style={styles.dot}>
                        <DotPicture size={8} />
                      </View>
                      <Text style={styles.noteText}>{line}</Text>
                    </View>
                  ))}
                </ScrollView>
              ) : null}
              <TouchableOpacity style={styles.button} onPress={_dialogButtonAction} accessibilityRole="button" testID={`${id}-button`}>
                <Text style={styles.buttonText}>{dialogBtnText ?? ''}</Text>
              </TouchableOpacity>
              {orderHint ? (
                <TouchableOpacity onPress={() => _dialogAppointmentBtnAction?.()} accessibilityRole="link" testID={`${id}-appointment`}>
                  <Text style={styles.link}>{translate('tipsAppointmentLink')}</Text>
                </TouchableOpacity>
              ) : null}
            </View>
          </View>
          <TouchableOpacity
            style={styles.close}
            onPress={() => _dialogCloseAction?.()}
            accessibilityRole="button"
            accessibilityLabel={translate('a11yClose')}
            testID={`${id}-close`}
          >
            <CloseIcon size={35} />
          </TouchableOpacity>
        </ScrollView>
      </AnimatedModal>
    );
  }
}

/**
 * The header numbers depend on each other. The picture starts 160 above the card, and the card's
 * marginTop of 160 keeps that room free. Its disc ends at 172 of 300, so it reaches 12 into the
 * header, and the texts start at 20, just below it. The zIndex values keep the picture over the
 * background, which comes later in the tree, and the texts over both. A note's dot is centred on
 * its first line: 6 above, 8 of dot and 6 below make the line height of 20.
 */
const styles = windowStyleSheet(() => ({
  modal: { backgroundColor: Theme.Theme_transparentColor },
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  layerContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: CARD_WIDTH(), marginTop: 160, borderRadius: Format.Format_Radius_10, backgroundColor: Theme.Theme_backgroundColor },
  header: { height: 120, borderTopLeftRadius: Format.Format_Radius_10, borderTopRightRadius: Format.Format_Radius_10 },
  modePicture: { position: 'absolute', top: -160, left: 0, right: 0, height: 300, alignItems: 'center', zIndex: 1 },
  headerBackground: { borderTopLeftRadius: Format.Format_Radius_10, borderTopRightRadius: Format.Format_Radius_10, overflow: 'hidden' },
  headerTexts: { marginTop: 20, alignItems: 'center', zIndex: 2 },
  title: { fontSize: 18, fontWeight: '600', color: Theme.Theme_mainTextColor },
  version: { marginTop: 6, fontSize: 13, color: Theme.Theme_themeColor },
  body: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
  notesHeading: { fontSize: 16, fontWeight: '600', color: Theme.Theme_mainTextColor },
  hints: { alignItems: 'center', marginVertical: 6 },
  hint: { fontSize: 14, lineHeight: 22, color: Theme.Theme_text_hint, textAlign: 'center' },
  notes: { maxHeight: 200, marginTop: 6 },
  noteRow: { flexDirection: 'row', marginTop: 6 },
  dot: { marginTop: 6, marginRight: 8 },
  noteText: { flex: 1, fontSize: 14, lineHeight: 20, color: Theme.Theme_mainTextColor },
  // A label that wraps (a zoomed window) makes the button taller rather than running out of it.
  button: { marginTop: 20, minHeight: 42, paddingVertical: 4, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_themeColor },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
  link: { marginTop: 12, fontSize: 14, color: Theme.Theme_themeColor, textAlign: 'center', textDecorationLine: 'underline' },
  close: { marginTop: 30, width: 35, height: 35 },
}));
