// The feedback form: problem type, description, the log switch, up to three pictures and
// a contact phone; a thank-you view replaces the form after a successful submission.
import React from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { CheckOffIcon, CheckOnIcon } from '../../components/controls/icons';
import CommonDialog from '../../components/dialogs/CommonDialog';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { digitsOnly } from '../../foundation/digits';
import { translate } from '../../foundation/i18n';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { unsentMark } from '../../platform/EscapeGuard';
import FeedBackControl, { MAX_PIC_COUNT, MAX_PROBLEM_DESCRIPTION_LENGTH, type FeedBackPageLike, type FeedBackState } from './FeedBackControl';
import { AddImageIcon, DeleteMarkIcon, SuccessIcon } from './feedbackIcons';
import { windowMeasure, windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH } from '../../components/windowSheets';

/** Narrower than this, a centred header title and a worded header button do not fit side by side. */
const HEADER_ROOM_WIDTH = 360;

/**
 * Of the 72, 32 is the section's padding on both sides and 36 the right margins of three tiles; 4
 * stays spare. A width of 375 gives tiles of 101, and three with margins take 339 of the 343
 * available. The row does not wrap, so a larger tile or margin could run past the edge. It is a
 * function, called wherever a size is needed.
 */
const TILE = windowMeasure(({ width: screenWidth }) => (screenWidth - 72) / 3);

/** 48 bounds the box from above, so a box that grows with its content settles. */
export function descriptionBoxHeight(contentHeight: number): number {
  // A content height of 20 gives a box of 32; 48 gives 60, and so does 200.
  return Math.min(48, contentHeight) + 12;
}
/**
 * value is what a press puts into feedbackType, and it also ends the testID. The labels are
 * functions so that translate runs when a tile is drawn, not once when the module loads, and the
 * words follow the language in use at that moment.
 */
const TYPE_TILES: { value: number; label: () => string; testID: string }[] = [
  { value: 2, label: () => translate('FunctionSuggestions'), testID: 'feedback-type-2' },
  { value: 3, label: () => translate('ExperienceProblems'), testID: 'feedback-type-3' },
  { value: 0, label: () => translate('OtherProblems'), testID: 'feedback-type-0' },
];

/**
 * Draws from the state and passes actions to FeedBackControl; plain edits such as the type, the
 * text and the phone go straight to setState here. Since the header button lives outside the
 * instance, it finds the form through the static currentPage, which mounting sets and unmounting
 * clears.
 */
export default class MyFeedBack extends BaseDevicePage<BasePageProps, FeedBackState, FeedBackControl> implements FeedBackPageLike {
  static displayName = 'MyFeedBack';
  /** The form mounted last, while it stays; the header's records button reaches its controller. */
  static currentPage: MyFeedBack | null = null;

  /**
   * A function rather than a fixed object, so the title is translated when the options are asked
   * for.
   */
  static navigationOptions = (): Record<string, unknown> => ({
    ...commonNav,
    title: translate('feedbackTxt'),
    // These options are static and have no page of their own, so the press looks up currentPage at
    // that moment. With no form mounted, or none with a control, the optional chain ends and the
    // press does nothing.
    headerRight: () => (
      <Pressable onPress={() => MyFeedBack.currentPage?.mControl?.jumpRecord()} accessibilityRole="button" testID="feedback-records-button" style={styles.rightNavigationButton}>
        <Text style={styles.rightNavigationText}>{translate('feedbackRecord')}</Text>
      </Pressable>
    ),
  });

  // Set at mount, not when made: a page drawn and dropped, or gone, is no target.
  componentDidMount(): void {
    super.componentDidMount();
    // Follows the base class's own mount work, so the header reaches this form only after that has
    // run. A second form mounted on top takes the place over.
    MyFeedBack.currentPage = this;
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // Clears the field only if it still names this form. If form B mounts before form A goes,
    // currentPage is already B, and clearing it on A's way out would leave B's records button
    // dead.
    if (MyFeedBack.currentPage === this) MyFeedBack.currentPage = null;
  }

  /**
   * Gives back the control already held, so a repeated call does not start a second one for the
   * same form. This method does not store the new control itself; it only returns it.
   */
  getControl(): FeedBackControl {
    return this.mControl ?? new FeedBackControl(this);
  }

  /**
   * Saves each render method and press handler a null check. It may be read only once mControl is
   * set; the cast hides a missing control and checks nothing.
   */
  private get control(): FeedBackControl {
    return this.mControl as FeedBackControl;
  }

  /**
   * Leaves the form by one step of the navigation history, and does nothing when the page was
   * given no navigation. The thank-you view's button calls it.
   */
  navigateGoBack(): void {
    this.props.navigation?.goBack();
  }

  /**
   * The tiles work as a single choice: each press overwrites feedbackType, so choosing one
   * releases the other, and pressing the chosen tile again leaves it chosen.
   */
  renderTypes(): React.JSX.Element {
    const chosen = this.state.feedbackType;
    return (
      <View style={styles.problemsTypeView}>
        <Text style={styles.problemsTypeText}>{translate('feedbackSelectProblemType')}</Text>
        <View style={styles.problemsButtonRow}>
          {TYPE_TILES.map((t) => {
            // Compared with ===, so 0, the last tile's value, counts as a real choice and is not
            // mistaken for none. A state value outside 2, 3 and 0 lights no tile.
            const on = chosen === t.value;
            return (
              <Pressable
                key={t.value}
                onPress={() => this.setState({ feedbackType: t.value })}
                accessibilityRole="button"
                aria-pressed={on}
                testID={t.testID}
                style={[styles.problemsButtonView, { borderColor: on ? Theme.Theme_themeColor : Theme.Theme_cut_line }]}
              >
                <Text style={{ color: on ? Theme.Theme_themeColor : Theme.Theme_text, fontSize: 14, textAlign: 'center' }}>{t.label()}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  /**
   * The delete mark removes nothing by itself: it gives the picture and its position to
   * askDeleteImage, and the dialog drawn in renderForm asks for the confirmation. The row also
   * carries what unsentMark returns for whether a picture is waiting.
   */
  renderPictures(): React.JSX.Element {
    // The length serves three ends: the count in the heading, the unsent mark, and the add tile,
    // which goes away once the list is full. That last test is for equality with MAX_PIC_COUNT, so
    // the list must never grow past the limit, or the add tile would come back.
    const list = this.state.selectFileList;
    return (
      <View style={styles.section}>
        <Text style={styles.imageCountText} testID="feedback-picture-count">{`${translate('feedbackPictures')}(${list.length}/${MAX_PIC_COUNT})`}</Text>
        <View style={styles.ImageView} {...unsentMark(list.length > 0)}>
          {list.map((image, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture's position is what its delete mark removes
            <View key={`${image.path}-${index}`} style={styles.tile} testID={`feedback-picture-${index}`}>
              <Image source={{ uri: image.uri }} style={styles.selectImage} />
              <Pressable
                onPress={() => this.control.askDeleteImage(image, index)}
                accessibilityRole="button"
                accessibilityLabel={translate('a11yDeletePicture')}
                testID={`feedback-picture-delete-${index}`}
                style={styles.deleteTouch}
              >
                <DeleteMarkIcon />
              </Pressable>
            </View>
          ))}
          {list.length === MAX_PIC_COUNT ? null : (
            <Pressable
              onPress={() => this.control.pickImage()}
              accessibilityRole="button"
              accessibilityLabel={translate('a11yAddPicture')}
              testID="feedback-add-picture"
              style={styles.addImage}
            >
              <AddImageIcon size={TILE()} />
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  /**
   * Text and phone are controlled fields, trimmed before they reach the state. The description is
   * cut by Array.from, which splits by code point: an emoji made of a surrogate pair counts as one
   * and is never cut in half. The counter below counts the same way, so the two agree; plain
   * length would count that emoji as 2. The phone passes through digitsOnly first and is cut to 11
   * after, so the limit applies to what digitsOnly leaves.
   */
  renderForm(): React.JSX.Element {
    const s = this.state;
    const c = this.control;
    // Asked once for each render and used for the press, the accessibility state and the style, so
    // the three cannot disagree. An edit reaches the button through the setState that redraws the
    // form.
    const enabled = c.isSubmitButtonEnabled();
    return (
      <View style={styles.flex}>
        <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
          <View style={styles.headerView}>
            <Text style={styles.tipsText}>
              {translate('feedbackTipsFirstPart')}
              <Text style={styles.tipsLink} accessibilityRole="link" onPress={() => c.jumpToOnlineRepairReport()} testID="feedback-repair-link">
                {translate('feedbackTipsSecondPart')}
              </Text>
              {translate('feedbackTipsThirdPart')}
            </Text>
          </View>
          {this.renderTypes()}
          <View style={styles.separatorView} />
          <View style={styles.section}>
            <Text style={styles.problemsDescriptionText} nativeID="feedback-description-label">
              {translate('feedbackProblemDes')}
            </Text>
            <TextInput
              multiline
              value={s.problemDescription}
              placeholder={translate('feedbackEmpty')}
              aria-labelledby="feedback-description-label"
              placeholderTextColor={Theme.Theme_text_hint}
              onChangeText={(t) => this.setState({ problemDescription: Array.from(t).slice(0, MAX_PROBLEM_DESCRIPTION_LENGTH).join('') })}
              onContentSizeChange={(e) => {
                // The height of the text itself, without the 12 that descriptionBoxHeight adds for
                // the box.
                const h = e.nativeEvent.contentSize.height;
                // Stores a height only when it differs from the one drawn. Storing redraws the box
                // at a new height, which can raise this event again; without the test, equal
                // heights would keep causing renders.
                if (h !== s.problemDescriptionContentSizeHeight) this.setState({ problemDescriptionContentSizeHeight: h });
              }}
              style={[styles.problemsDescriptionTextInput, { height: descriptionBoxHeight(s.problemDescriptionContentSizeHeight) }]}
              testID="feedback-description"
            />
            <Text
              style={styles.problemDescriptionLengthText}
              testID="feedback-description-count"
            >{`${Array.from(s.problemDescription).length}/${MAX_PROBLEM_DESCRIPTION_LENGTH}`}</Text>
          </View>
          <View style={styles.separatorView} />
          <Pressable onPress={() => c.toggleUploadLog()} accessibilityRole="checkbox" aria-checked={s.enableUploadLog} testID="feedback-upload-log" style={styles.uploadLogContain}>
            <View style={styles.uploadLogTextContain}>
              <Text style={styles.uploadLogText}>{translate('feedbackUploadLog')}</Text>
              <View testID={s.enableUploadLog ? 'feedback-upload-log-on' : 'feedback-upload-log-off'}>
                {s.enableUploadLog ? <CheckOnIcon size={20} /> : <CheckOffIcon size={20} />}
              </View>
            </View>
            <Text style={styles.uploadLogHintText}>{translate('feedbackUploadLogHint')}</Text>
          </Pressable>
          <View style={styles.separatorView} />
          {this.renderPictures()}
          <KeyboardAvoidingView behavior={PlatformInfo.os === 'ios' ? 'padding' : 'height'} style={styles.telephoneView}>
            <Text style={styles.telephoneText} nativeID="feedback-phone-label">
              {translate('feedbackPhone')}
            </Text>
            <HintField
              value={s.phone}
              placeholder={translate('feedbackPhonePlaceholder')}
              aria-labelledby="feedback-phone-label"
              placeholderTextColor={Theme.Theme_text_hint}
              keyboardType="number-pad"
              maxLength={11}
              onChangeText={(t) => this.setState({ phone: digitsOnly(t).slice(0, 11) })}
              style={styles.telephoneTextInput}
              testID="feedback-phone"
            />
          </KeyboardAvoidingView>
        </ScrollView>
        <Pressable
          disabled={!enabled}
          onPress={() => c.submitFeedback()}
          accessibilityRole="button"
          aria-disabled={!enabled}
          testID="feedback-submit"
          style={enabled ? styles.submitButtonEnabled : styles.submitButtonDisabled}
        >
          <Text style={styles.submitText}>{translate('Submit')}</Text>
        </Pressable>
        <CommonDialog
          _dialogVisible={s.isDeleteImageDialogVisible}
          _dialogContent={translate('feedbackDeleteImageAsk')}
          _isBigContent
          _dialogRightBtnTitle={translate('confirm')}
          _dialogLeftBtnAction={() => c.hideDeleteImageDialog()}
          _dialogRightBtnAction={() => {
            // Both dialog buttons close it, and this one then goes on to the removal.
            // confirmDeleteImage takes no arguments, so closing the dialog must leave in place
            // whatever askDeleteImage noted about the picture.
            c.hideDeleteImageDialog();
            c.confirmDeleteImage();
          }}
        />
      </View>
    );
  }

  /**
   * Stands in for the whole form, so no field or submit button is left to press. The container
   * spreads its two children apart, which keeps the thanks near the top and the button at the
   * foot.
   */
  renderSuccess(): React.JSX.Element {
    return (
      <View style={styles.successView} testID="feedback-success">
        <View style={styles.successContain}>
          <SuccessIcon />
          <Text style={styles.successText}>{translate('feedbackThanks')}</Text>
          <Text style={styles.successSubText}>{translate('feedbackSolve')}</Text>
        </View>
        <Pressable onPress={() => this.navigateGoBack()} accessibilityRole="button" testID="feedback-success-back" style={styles.successBtnTouch}>
          <Text style={styles.ButtonText}>{translate('feedbackBackButton')}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * isSuccessPage alone picks the view. On iOS this outer wrapper pads the page by the keyboard's
   * height; elsewhere it has no behavior set, and the wrapper around the phone field uses 'height'
   * instead.
   */
  render(): React.JSX.Element {
    return (
      <KeyboardAvoidingView behavior={PlatformInfo.os === 'ios' ? 'padding' : undefined} style={styles.page} testID="feedback-page">
        {this.state.isSuccessPage ? this.renderSuccess() : this.renderForm()}
      </KeyboardAvoidingView>
    );
  }
}

/**
 * Declared below the class, which works because the methods and the header read it only when they
 * run, after the module has loaded; a static field reading it directly would fail. In a window 375
 * wide and not compact, each type button is about 106, and space-between shares the 24 left of 343
 * as two gaps of 12. deleteTouch starts at TILE() - 20 and is 20 wide, so with a tile of 101 it
 * covers 81 to 101, the top right corner.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  flex: { flex: 1 },
  rightNavigationButton: screenWidth < COMPACT_WIDTH ? { paddingLeft: 2, paddingRight: 4 } : { paddingHorizontal: 16 },
  // Narrow, the records link takes two lines rather than run under the centred title.
  rightNavigationText: {
    fontSize: 14,
    color: Theme.Theme_text,
    // Wider, no wider than its words take at this size: letters a rider spaces wider take a
    // second line rather than run under the centred title.
    ...(screenWidth < HEADER_ROOM_WIDTH ? { maxWidth: screenWidth < COMPACT_WIDTH ? 68 : 88, textAlign: 'center' as const } : { maxWidth: 110, textAlign: 'center' as const }),
  },
  headerView: { padding: 16, backgroundColor: '#F7F7F7' },
  tipsText: { fontSize: 13, lineHeight: 20, color: Theme.Theme_text_hint },
  tipsLink: { color: Theme.Theme_themeColor },
  section: { backgroundColor: Theme.Theme_backgroundColor, paddingHorizontal: 16, paddingVertical: 12 },
  problemsTypeView: { backgroundColor: Theme.Theme_backgroundColor, paddingHorizontal: 16, paddingVertical: 12 },
  problemsTypeText: { fontSize: 16, fontWeight: '500', color: Theme.Theme_text, marginBottom: 12 },
  // Narrow, the three kinds stand one under the other, each as wide as the page.
  problemsButtonRow: screenWidth < COMPACT_WIDTH ? { flexDirection: 'column', rowGap: 8 } : { flexDirection: 'row', justifyContent: 'space-between' },
  problemsButtonView:
    screenWidth < COMPACT_WIDTH
      ? { minHeight: 40, paddingHorizontal: 8, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' }
      : { width: (screenWidth - 56) / 3, height: 40, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  separatorView: { height: 0.5, marginLeft: 16, backgroundColor: Theme.Theme_cut_line },
  problemsDescriptionText: { fontSize: 16, fontWeight: '500', color: Theme.Theme_text },
  problemsDescriptionTextInput: { marginTop: 8, fontSize: 14, color: Theme.Theme_text, textAlignVertical: 'top' },
  problemDescriptionLengthText: { alignSelf: 'flex-end', fontSize: 12, color: Theme.Theme_text_hint },
  uploadLogContain: { backgroundColor: Theme.Theme_backgroundColor, paddingHorizontal: 16, paddingVertical: 12 },
  uploadLogTextContain: { flexDirection: 'row', alignItems: 'center' },
  uploadLogText: { flex: 1, fontSize: 16, color: Theme.Theme_text },
  uploadLogHintText: { marginTop: 4, fontSize: 12, color: Theme.Theme_text_hint },
  imageCountText: { fontSize: 16, color: Theme.Theme_text },
  ImageView: { flexDirection: 'row', marginVertical: Format.Format_in_20 },
  tile: { width: TILE(), height: TILE(), marginRight: 12 },
  selectImage: { width: TILE(), height: TILE(), borderRadius: 8 },
  deleteTouch: { position: 'absolute', left: TILE() - 20, top: 0, width: 20, height: 20 },
  addImage: { width: TILE(), height: TILE() },
  telephoneView: { flexDirection: 'row', alignItems: 'center', backgroundColor: Theme.Theme_backgroundColor, paddingLeft: 16, marginTop: 8 },
  telephoneText: { fontSize: 14, color: Theme.Theme_text },
  // A least width of 0: the field gives way in a narrow window instead of running out of it.
  telephoneTextInput: { flex: 1, minWidth: 0, height: 48, marginHorizontal: 16, textAlign: 'right', fontSize: 14, color: Theme.Theme_text },
  submitButtonEnabled: {
    alignSelf: 'center',
    width: screenWidth - 40,
    height: Format.Format_bottonHeight,
    borderRadius: 8,
    backgroundColor: Theme.Theme_themeColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Format.Format_button_marginBottom,
    marginTop: 8,
  },
  submitButtonDisabled: {
    alignSelf: 'center',
    width: screenWidth - 30,
    height: Format.Format_bottonHeight,
    borderRadius: 8,
    backgroundColor: '#008FD73D',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Format.Format_button_marginBottom,
    marginTop: 8,
  },
  submitText: { fontSize: 16, color: '#FFFFFF' },
  successView: { flex: 1, justifyContent: 'space-between', backgroundColor: Theme.Theme_backgroundColor },
  successContain: { marginTop: 55, alignItems: 'center' },
  successText: { marginTop: 16, fontSize: 18, color: Theme.Theme_text },
  successSubText: { marginTop: 8, fontSize: 14, color: Theme.Theme_text_hint },
  successBtnTouch: {
    marginHorizontal: 20,
    marginBottom: 40,
    height: 44,
    borderRadius: Format.Format_Radius_8,
    backgroundColor: Theme.Theme_themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ButtonText: { fontSize: 16, color: '#FFFFFF' },
}));
