// How a firmware upgrade ended: a picture, a title, up to two lines, one button and a
// close icon under the card. The owner holds the open flag and decides what each press does.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Format } from '../../foundation/Format';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import AnimatedModal, { MODAL_TYPE } from '../dialogs/AnimatedModal';
import { CloseIcon } from '../dialogs/icons';
import { UpgradeFailPicture, UpgradeSuccessPicture } from './pictures';
import { translate } from '../../foundation/i18n';
import { windowMeasure, windowStyleSheet } from '../windowStyles';

/**
 * All texts arrive already translated; just the close icon's accessibility label is looked up
 * here. An absent text is drawn as an empty one.
 */
export interface FirmwareUpgradeResultDialogProps {
  _dialogVisible?: boolean;
  /** "success" or "fail"; anything else shows no picture. */
  dialogImg?: string;
  dialogTitle?: string;
  dialogContentTip_1?: string;
  dialogContentTip_2?: string;
  dialogBtnText?: string;
  _dialogButtonAction: () => void;
  _dialogCloseAction?: () => void;
  testID?: string;
}

/**
 * ResultPicture compares with these exact values. dialogImg is typed as a plain string, so a
 * misspelt literal would compile and show no picture; callers should pass the constants.
 */
export const RESULT_IMG_SUCCESS = 'success';
export const RESULT_IMG_FAIL = 'fail';

/**
 * A 390 wide window gives a 290 wide card, which leaves 20 on either side of the 250 wide picture.
 */
const CARD_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth - 100);

/**
 * Null for an unknown kind does not move the texts up, since the surrounding picture style keeps
 * its 250 by 128 box.
 */
function ResultPicture({ kind }: { kind: string | undefined }): React.JSX.Element | null {
  if (kind === RESULT_IMG_SUCCESS) return <UpgradeSuccessPicture width={250} height={128} />;
  if (kind === RESULT_IMG_FAIL) return <UpgradeFailPicture width={250} height={128} />;
  return null;
}

export default class FirmwareUpgradeResultDialog extends React.Component<FirmwareUpgradeResultDialogProps> {
  /**
   * Covers undefined only; a null flag still stays closed because render opens the modal on a
   * strict true.
   */
  static defaultProps = { _dialogVisible: false };

  /**
   * Logs the props of the first render once per instance; later openings add no entry.
   * JSON.stringify omits undefined values, so the tips view's failure dialog, which passes no
   * second line, is logged without dialogContentTip_2.
   */
  constructor(props: FirmwareUpgradeResultDialogProps) {
    super(props);
    const { _dialogVisible, dialogImg, dialogTitle, dialogContentTip_1, dialogContentTip_2, dialogBtnText } = props;
    Logger.log('FirmwareUpgradeResultDialog', JSON.stringify({ _dialogVisible, dialogImg, dialogTitle, dialogContentTip_1, dialogContentTip_2, dialogBtnText }));
  }

  /**
   * Both text lines are rendered even when empty, so their test ids exist for either result. The
   * title is drawn with a leading space, which an exact text match has to include. A missing close
   * handler makes the icon's press do nothing.
   */
  render(): React.JSX.Element {
    const { _dialogVisible, dialogImg, dialogTitle, dialogContentTip_1, dialogContentTip_2, dialogBtnText, _dialogButtonAction, _dialogCloseAction, testID } = this.props;
    // The fallback id is the same for each instance; the tips view mounts two of these dialogs and
    // passes its own ids to keep them apart.
    const id = testID ?? 'firmware-result-dialog';
    return (
      <AnimatedModal
        modalType={MODAL_TYPE.ROOT_SIBLING}
        isOpen={_dialogVisible === true}
        swipeToClose={false}
        onEscape={_dialogCloseAction}
        label={dialogTitle ?? undefined}
        style={styles.modal}
      >
        <View style={styles.layer} testID={id}>
          <View style={styles.card}>
            <View style={styles.picture}>
              <ResultPicture kind={dialogImg} />
            </View>
            <Text style={styles.title}>{` ${dialogTitle ?? ''}`}</Text>
            <View style={styles.body}>
              <Text style={styles.tip} testID={`${id}-tip1`}>
                {dialogContentTip_1 ?? ''}
              </Text>
              <Text style={styles.tip} testID={`${id}-tip2`}>
                {dialogContentTip_2 ?? ''}
              </Text>
              <TouchableOpacity style={styles.button} onPress={_dialogButtonAction} accessibilityRole="button" testID={`${id}-button`}>
                <Text style={styles.buttonText}>{dialogBtnText ?? ''}</Text>
              </TouchableOpacity>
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
        </View>
      </AnimatedModal>
    );
  }
}

/**
 * The picture's marginTop of -70 lifts it over the card's top edge, and the card's own 70 reserves
 * that space, so change both together. The picture's disc is centred at 70 of its 128, exactly on
 * that edge. The remaining 58 lie inside the card, and with its margin of 10 the title starts 68
 * below the edge. The button's radius of 21 is half its height of 42, which rounds the ends fully.
 */
const styles = windowStyleSheet(() => ({
  modal: { backgroundColor: Theme.Theme_transparentColor },
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { width: CARD_WIDTH(), marginTop: 70, borderRadius: Format.Format_Radius_10, backgroundColor: Theme.Theme_backgroundColor, alignItems: 'center' },
  picture: { width: 250, height: 128, marginTop: -70 },
  title: { fontSize: 18, fontWeight: '600', marginTop: 10, color: Theme.Theme_mainTextColor, textAlign: 'center' },
  body: { width: '100%', paddingHorizontal: 20, paddingTop: 10, paddingBottom: 25, alignItems: 'center' },
  tip: { fontSize: 14, lineHeight: 20, color: Theme.Theme_text_hint, textAlign: 'center' },
  button: {
    marginTop: 20,
    height: 42,
    minWidth: 160,
    paddingHorizontal: 30,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.Theme_themeColor,
  },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
  close: { marginTop: 30, width: 35, height: 35 },
}));
