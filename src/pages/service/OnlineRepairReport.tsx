// The online repair request form: device, problem category, outlet, contact, description,
// the log switch and up to three pictures. The controller checks, uploads and sends.
import React from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CascadePicker from '../../components/controls/CascadePicker';
import { CheckOffIcon, CheckOnIcon, HintArrowIcon } from '../../components/controls/icons';
import CommonDialog from '../../components/dialogs/CommonDialog';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { Format } from '../../foundation/Format';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { digitsOnly } from '../../foundation/digits';
import { translate } from '../../foundation/i18n';
import { cutUtf16 } from '../../foundation/textCut';
import OnlineRepairReportControl, { MAX_PROBLEM_LENGTH, MaxImagesCount, type OnlineRepairPage, type OnlineRepairState } from './OnlineRepairReportControl';
import { AddPictureIcon, CLEAR_ICON, ClearIcon, DeletePictureIcon } from './serviceIcons';
import { touchTarget } from '../../components/touchTarget';
import { unsentMark } from '../../platform/EscapeGuard';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { windowStyleSheet } from '../../components/windowStyles';
import { fieldInRow, fieldRow } from '../../components/fieldRows';

/**
 * Side of a picture slot. The slot and the image in it both use it, so a picture fills its slot
 * exactly.
 */
const SLOT = 104;

/** Slot i: a picture while one is there, the add button in the first free slot, else empty. */
export function slotKind(i: number, picked: number): 'picture' | 'add' | 'empty' {
  // Pictures fill the slots from the left without gaps. With one picked, slot 0 is the picture,
  // slot 1 the add button and slot 2 empty.
  if (i < picked) return 'picture';
  // On a full row of three, m is 2, but slot 2 has already returned 'picture' above, so no add
  // button appears.
  const m = Math.min(picked, MaxImagesCount - 1);
  return i === m ? 'add' : 'empty';
}

/**
 * The form's values live in this page's state, and the control works on them. The text fields
 * write state directly, while the choices, pictures, log switch and submit call the control. Each
 * state change renders again and asks the control anew whether the form may be sent, so the submit
 * button follows the input without any extra wiring.
 */
export default class OnlineRepairReport extends BaseDevicePage<BasePageProps, OnlineRepairState, OnlineRepairReportControl> implements OnlineRepairPage {
  /**
   * Evaluated on each call, so the title uses the language in force at that moment. Own keys
   * follow the spread and therefore override commonNav.
   */
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('repairTitle'), headerHideShadow: true });

  /**
   * Returns the control already in use, if any, and otherwise a new one that the caller has to
   * keep, as nothing is assigned here.
   */
  getControl(): OnlineRepairReportControl {
    return this.mControl ?? new OnlineRepairReportControl(this);
  }

  /**
   * Unchecked cast: render calls isSubmitButtonEnabled through it straight away, so mControl must
   * be set before the first render.
   */
  private get control(): OnlineRepairReportControl {
    return this.mControl as OnlineRepairReportControl;
  }

  /**
   * Builds the slot at position i, and render calls it once for each position up to
   * MaxImagesCount. The position is also the React key and the index given to the control, so it
   * must match the order of pickedImages.
   */
  renderImage(i: number): React.JSX.Element {
    const pictures = this.state.pickedImages;
    const kind = slotKind(i, pictures.length);
    if (kind === 'picture') {
      // The 'picture' kind means i is below pictures.length, so this entry exists.
      const p = pictures[i];
      // The image falls back to path when uri is missing or an empty string, which is why it uses
      // || and not ??. The delete badge is a sibling placed after the preview button, so it lies
      // on top and its press does not open the preview. It only asks for the dialog;
      // confirmDeleteImage is called from that dialog in render. The spoken index starts at 1, so
      // slot 0 is read as picture 1.
      return (
        <View key={i} style={styles.slot} testID={`repair-picture-${i}`}>
          <Pressable onPress={() => this.control.previewImage(i)} accessibilityRole="button" accessibilityLabel={translate('a11yViewPicture', { index: i + 1 })}>
            <Image source={{ uri: p.uri || p.path }} style={styles.picture} />
          </Pressable>
          <Pressable
            style={styles.deleteBadge}
            hitSlop={15}
            onPress={() => this.control.showDeleteImageDialog(i)}
            accessibilityRole="button"
            accessibilityLabel={translate('a11yDeletePicture')}
            testID={`repair-picture-delete-${i}`}
          >
            <DeletePictureIcon />
          </Pressable>
        </View>
      );
    }
    if (kind === 'add') {
      return (
        <Pressable
          key={i}
          style={styles.slot}
          onPress={() => this.control.pickImage()}
          accessibilityRole="button"
          accessibilityLabel={translate('a11yAddPicture')}
          testID="repair-add-picture"
        >
          <AddPictureIcon />
        </Pressable>
      );
    }
    // The empty view still takes up its width. The row spreads its children with space-between, so
    // with one picture and no placeholder the add button would jump to the far right edge.
    return <View key={i} style={styles.slot} />;
  }

  /**
   * One row of title and value, in two forms. With onPress the value is a button with an arrow;
   * without it the value is plain text that cannot be pressed. The hint flag, which greys a
   * placeholder, has an effect only in the button form.
   */
  private renderChoiceRow(title: string, text: string, hint: boolean, onPress: (() => void) | undefined, testID: string): React.JSX.Element {
    // The button takes the title as its accessibility label only when text is empty, as it would
    // otherwise have nothing to read out. With a value present the label is left undefined and the
    // text inside speaks for itself.
    return (
      <View style={[styles.row, styles.fieldRow]}>
        <Text style={styles.rowTitle}>{title}</Text>
        {onPress ? (
          <Pressable style={styles.rowButton} hitSlop={10} onPress={onPress} accessibilityRole="button" accessibilityLabel={text ? undefined : title} testID={testID}>
            <Text style={[styles.rowValue, hint ? styles.hint : null]}>{text}</Text>
            <HintArrowIcon />
          </Pressable>
        ) : (
          <Text style={[styles.rowValue, styles.valueAlone]} testID={testID}>
            {text}
          </Text>
        )}
      </View>
    );
  }

  /**
   * Lays the form out first and then the loading cover, so the cover lies over the whole form. The
   * dialogs and pickers stay in the tree all the time and are shown or hidden by their state
   * flags.
   */
  render(): React.JSX.Element {
    const s = this.state;
    const c = this.control;
    // Asked once per render so that the button's disabled state, its colour, its aria attributes
    // and the explanatory line beneath it agree with one another.
    const enabled = c.isSubmitButtonEnabled();
    // The device row can be pressed only when there is a real choice. With a single device, or
    // with no device selected yet, it gets no handler and becomes plain text.
    const chooser = s.deviceList.length > 1 && s.device !== null;
    // Undefined without a category. An empty name is treated the same way: the row then shows the
    // placeholder text in the hint colour.
    const categoryName = s.category?.categoryName;
    // Taps are marked 'handled' so that a button works at the first press while the keyboard is
    // open. When the phone is empty, a spacer stands in for the clear icon so the input does not
    // shift. The description's counter uses string length, so an emoji can count as two. In the
    // first dialog both buttons run the same action, so either way out has one result. The delete
    // dialog reads willDeleteImageIndex from this.state at press time, not from the render's
    // snapshot.
    return (
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <KeyboardDismissArea style={styles.fill}>
            <View style={styles.card}>
              {this.renderChoiceRow(translate('DeviceName'), String(s.device?.deviceName ?? ''), false, chooser ? () => c.chooseDevice() : undefined, 'repair-device')}
              {this.renderChoiceRow(
                translate('ProblemType'),
                categoryName ? categoryName : translate('RepairRequestReason'),
                !categoryName,
                () => c.chooseProblem(),
                'repair-problem',
              )}
              {this.renderChoiceRow(translate('RepairOutlet'), c.getStoreName(), false, () => c.jumpToOutletChoice(), 'repair-outlet')}
              <View style={[styles.row, styles.fieldRow]}>
                <Text style={styles.rowTitle} nativeID="repair-name-label">
                  {translate('Contacts')}
                </Text>
                <HintField
                  style={styles.input}
                  value={s.reportName}
                  maxLength={6}
                  placeholder={translate('InputContactsName')}
                  aria-labelledby="repair-name-label"
                  placeholderTextColor={Theme.Theme_text_hint}
                  onChangeText={(t) => this.setState({ reportName: t })}
                  testID="repair-name-input"
                />
              </View>
              <View style={[styles.row, styles.fieldRow]}>
                <Text style={styles.rowTitle} nativeID="repair-phone-label">
                  {translate('TelNo')}
                </Text>
                <HintField
                  style={styles.input}
                  value={s.reportTelephone}
                  maxLength={11}
                  keyboardType="phone-pad"
                  placeholder={translate('inputPhone')}
                  aria-labelledby="repair-phone-label"
                  placeholderTextColor={Theme.Theme_text_hint}
                  onChangeText={(t) => {
                    // The input is controlled, so what is stored here is also what it shows: a
                    // character that digitsOnly drops disappears from the field at once.
                    const digits = digitsOnly(t);
                    // Only the count is logged, which keeps the phone number itself out of the
                    // log.
                    Logger.logPage(this, 'phone digits', digits.length);
                    // An empty result also swaps the clear button for its spacer at the next
                    // render.
                    this.setState({ reportTelephone: digits });
                  }}
                  testID="repair-phone-input"
                />
                {s.reportTelephone !== '' ? (
                  <Pressable
                    hitSlop={15}
                    style={touchTarget(CLEAR_ICON)}
                    onPress={() => this.setState({ reportTelephone: '' })}
                    accessibilityRole="button"
                    accessibilityLabel={translate('a11yClear')}
                    testID="repair-phone-clear"
                  >
                    <ClearIcon />
                  </Pressable>
                ) : (
                  <View style={styles.clearSpace} />
                )}
              </View>
            </View>
            <View style={styles.card}>
              <TextInput
                style={styles.problem}
                multiline
                value={s.problem}
                placeholder={translate('ProblemDescriptionTips')}
                accessibilityLabel={translate('ProblemDescriptionTips')}
                placeholderTextColor={Theme.Theme_remainTextColor}
                onChangeText={(t) => this.setState({ problem: cutUtf16(t, MAX_PROBLEM_LENGTH) })}
                testID="repair-problem-input"
              />
              <Text style={styles.counter} testID="repair-problem-counter">{`${s.problem.length}/${MAX_PROBLEM_LENGTH}`}</Text>
            </View>
            <Pressable style={styles.card} onPress={() => c.switchUploadLogState()} accessibilityRole="checkbox" aria-checked={s.enableUploadLog} testID="repair-log-switch">
              <View style={styles.logHead}>
                <Text style={styles.logTitle}>{translate('uploadLog')}</Text>
                {s.enableUploadLog ? <CheckOnIcon size={20} /> : <CheckOffIcon size={20} />}
              </View>
              <Text style={styles.logHint}>{translate('uploadLogHint')}</Text>
            </Pressable>
            <View style={styles.card}>
              <Text style={styles.picturesTitle} testID="repair-pictures-title">{`${translate('Images')}(${s.pickedImages.length}/${MaxImagesCount})`}</Text>
              <View style={styles.slots} {...unsentMark(s.pickedImages.length > 0)}>
                {Array.from({ length: MaxImagesCount }, (_, i) => this.renderImage(i))}
              </View>
            </View>
            <View style={styles.fill} />
            <Pressable
              style={[styles.submit, { marginBottom: Format.Format_button_marginBottom }, enabled ? styles.submitOn : styles.submitOff]}
              disabled={!enabled}
              onPress={() => c.submit()}
              accessibilityRole="button"
              aria-disabled={!enabled}
              aria-describedby={enabled ? undefined : 'repair-submit-needs'}
              testID="repair-submit"
            >
              <Text style={styles.submitText}>{translate('repairSubmit')}</Text>
            </Pressable>
            {enabled ? null : (
              <Text style={styles.submitNeeds} nativeID="repair-submit-needs" testID="repair-submit-needs">
                {translate('repairSubmitNeeds')}
              </Text>
            )}
          </KeyboardDismissArea>
        </ScrollView>
        {s.pageLoading ? (
          <View style={StyleSheet.absoluteFill} testID="repair-page-loading">
            <PageLoadingView />
          </View>
        ) : null}
        <CommonDialog
          _isBigContent
          _dialogContent={translate('theftShareWithdrawn')}
          _dialogRightBtnTitle={translate('confirm')}
          _dialogVisible={s.isDialogVisible}
          _dialogLeftBtnAction={() => c.sureBindShareCancel()}
          _dialogRightBtnAction={() => c.sureBindShareCancel()}
        />
        <CommonDialog
          _isBigContent
          _dialogContent={translate('DeleteImageConfirm')}
          _dialogRightBtnTitle={translate('confirm')}
          _dialogVisible={s.isDeleteImageDialogVisible === true}
          _dialogLeftBtnAction={() => c.hideDeleteImageDialog()}
          _dialogRightBtnAction={() => c.confirmDeleteImage(this.state.willDeleteImageIndex)}
        />
        <CascadePicker
          isVisible={s.isChooseDeviceVisible}
          data={s.deviceList}
          keyParams={{ title: 'deviceName', id: 'deviceId' }}
          hasCancelButton={false}
          title={translate('ChooseDevice')}
          selectedId={(s.device?.deviceId as string | undefined) ?? null}
          onCancel={() => this.setState({ isChooseDeviceVisible: false })}
          onSelect={(id) => {
            // Visibility belongs to this page, so the picker must be closed here as well as in
            // onCancel. Cancelling clears the same flag but leaves the chosen device as it was.
            this.setState({ isChooseDeviceVisible: false });
            // The picker hands over an id, read from the deviceId key named in keyParams, and not
            // the device object.
            c.didSelectedDeviceId(id);
          }}
        />
        <CascadePicker
          isVisible={s.isChooseProblemVisible}
          data={s.categoryList}
          keyParams={{ title: 'categoryName', id: 'id', parentId: 'parentId', children: 'children' }}
          fixHeight
          hasCancelButton={false}
          title={translate('ChooseProblem')}
          selectedId={(s.category?.id as string | undefined) ?? null}
          onCancel={() => this.setState({ isChooseProblemVisible: false })}
          onSelect={(id) => {
            // Closes this picker in the same way as the device picker. Here keyParams also names
            // parentId and children, because categories form a tree while the device list is flat.
            this.setState({ isChooseProblemVisible: false });
            // The row's text changes only once the control has put the matching category into
            // state, as the page does not set it.
            c.didSelectedCategory(id);
          }}
        />
      </KeyboardAvoidingView>
    );
  }
}

/**
 * Built from a function of the window width because the picture row needs it. The 64 taken off is
 * the card's margin of 16 and padding of 16 on both sides, so a change to either must be carried
 * over. At a width of 390 the row is 326; three slots of 104 use 312, and the remaining 14 become
 * two gaps of 7.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  submitNeeds: { marginHorizontal: 24, marginTop: -6, marginBottom: 16, fontSize: 12, lineHeight: 18, textAlign: 'center', color: Theme.Theme_text_hint },
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  scroll: { flexGrow: 1 },
  fill: { flex: 1 },
  card: { marginHorizontal: 16, marginTop: 12, borderRadius: 8, backgroundColor: Theme.Theme_backgroundColor, paddingHorizontal: 16, paddingVertical: 4 },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 0.5, borderBottomColor: Theme.Theme_cut_line },
  fieldRow: { ...fieldRow },
  rowTitle: { width: 100, fontSize: 15, color: Theme.Theme_text },
  rowButton: { ...fieldInRow, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  rowValue: { flexShrink: 1, minWidth: 0, fontSize: 15, color: Theme.Theme_text, textAlign: 'right', marginRight: 4 },
  valueAlone: fieldInRow,
  hint: { color: Theme.Theme_text_hint },
  input: { ...fieldInRow, fontSize: 15, color: Theme.Theme_text, textAlign: 'right', paddingRight: 8 },
  clearSpace: { width: 16, height: 16 },
  problem: { height: 110, fontSize: 15, color: Theme.Theme_text, textAlignVertical: 'top', paddingTop: 8 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#999999', paddingBottom: 6 },
  logHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 10 },
  logTitle: { fontSize: 15, color: Theme.Theme_text },
  logHint: { fontSize: 12, color: Theme.Theme_text_hint, paddingVertical: 8 },
  picturesTitle: { fontSize: 15, color: Theme.Theme_text, paddingVertical: 10 },
  slots: { flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 12, width: screenWidth - 64 },
  slot: { width: SLOT, height: SLOT, borderRadius: 8 },
  picture: { width: SLOT, height: SLOT, borderRadius: 8 },
  deleteBadge: { position: 'absolute', top: 4, right: 4 },
  submit: { marginHorizontal: 16, marginTop: 24, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  submitOn: { backgroundColor: Theme.Theme_themeColor },
  submitOff: { backgroundColor: '#A8D5EE' },
  submitText: { color: '#FFFFFF', fontSize: 16 },
}));
