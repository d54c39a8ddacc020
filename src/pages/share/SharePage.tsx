// The owner's share screen for one vehicle: share by QR code or by phone, the shared users
// with their periods, withdrawal of pending shares and the sharing entry on the home page.
import React from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import QRCode from 'react-native-qrcode-svg';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav, WhiteNavigatorBackImage } from '../../app/navigation/HeaderOptions';
import CommonDialog from '../../components/dialogs/CommonDialog';
import BottomHintDialog from '../../components/dialogs/BottomHintDialog';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { preventDoublePress } from '../../foundation/AppUtils';
import { PlatformInfo } from '../../platform/PlatformInfo';
import type { SvgPicture } from '../../platform/ViewCapture';
import { DeviceSharingControl, type SharedUser, type SharePageState } from './DeviceSharingControl';
import { ShareQrCodeDialog } from './ShareQrCodeDialog';
import { SharePhoneDialog } from './SharePhoneDialog';
import { ArrowRight, DefaultHead, ShareHeaderPicture, SmallClose, ToHomeIcon } from './shareIcons';
import { ReadableColours } from '../../foundation/ReadableColours';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { COMPACT_WIDTH, windowSize } from '../../components/windowSheets';
import { WholeRuns } from '../../components/WholeRuns';

/**
 * What one row needs. `isAccept` false marks a share that is still pending, and `time` is left out
 * for such a row, so it has no period line.
 */
interface RowProps {
  info: SharedUser;
  name: string;
  /**
   * An empty string counts as no picture, because the row tests for a truthy value. The page can
   * therefore pass `text(entry.avatar)` unchecked, and the row draws the default head instead of
   * an image with an empty address.
   */
  icon?: string;
  time?: string;
  marginTop: number;
  /**
   * Gets back the same `info` object the row was given, so the page can hand it straight to the
   * control. A row without an action still draws, and a press on it does nothing.
   */
  itemAction?: (info: SharedUser) => void;
  isAccept: boolean;
}

/** One row of the shared-users card. */
export function ImageTitleItem({ info, name, icon, time, marginTop, itemAction, isAccept }: RowProps): React.JSX.Element {
  // In a narrow window the waiting mark goes under the name: beside it, the name had a letter's room.
  const narrow = windowSize().width < COMPACT_WIDTH;
  // A pending share shows this label in exactly one place: under the name when the window is
  // narrow, otherwise between the name and the arrow. The two conditions below must stay
  // opposites, or the label would appear twice or not at all. An accepted share shows it in
  // neither place.
  const pending = translate('sharePendingLabel');
  return (
    <Pressable style={[styles.row, { marginTop }]} onPress={() => itemAction?.(info)} accessibilityRole="button" testID="share-user-row">
      {icon ? <Image source={{ uri: icon }} style={styles.avatar} /> : <DefaultHead />}
      <View style={styles.rowText}>
        <Text style={styles.rowName}>
          <WholeRuns>{name}</WholeRuns>
        </Text>
        {time ? <Text style={styles.rowTime}>{time}</Text> : null}
        {isAccept || !narrow ? null : <Text style={styles.pendingUnder}>{pending}</Text>}
      </View>
      {isAccept || narrow ? null : <Text style={styles.pending}>{pending}</Text>}
      <ArrowRight />
    </Pressable>
  );
}

/**
 * Picks the first identifier that is not blank, in the order shared id, share record id, key. An
 * entry without `sharedId` whose record id is 42 gets the key "42". A numeric 0 becomes "0", which
 * is a non-empty string and so still counts as an identifier. React matches rows by this value, so
 * it has to differ between the entries of one list.
 */
function rowKey(entry: SharedUser): string {
  return text(entry.sharedId) || text(entry.shareRecord?.id) || text(entry.authKey);
}

/**
 * Turns a loosely typed field into something that can be shown or compared. Strings pass unchanged
 * and numbers become their decimal text, while null, undefined, booleans and objects become "".
 * This keeps words like "undefined" off the screen and lets callers test for a missing value with
 * a plain comparison to "".
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The page draws `state` and passes presses on to the control. The one state change it makes
 * itself is closing the success dialog. Calls go through `c?.` because `mControl` may not be set
 * yet when a render happens.
 */
export class SharePage extends BaseDevicePage<BasePageProps, SharePageState, DeviceSharingControl> {
  /**
   * The header is transparent, so the page's own header picture and gradient show through behind
   * it. The title is empty because the column draws the heading itself, and the column's top
   * margin keeps that heading clear of the header.
   */
  static navigationOptions = () => ({
    ...commonNav,
    title: '',
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent', borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
    // The white arrow stands out against the blue top of the page. It replaces whatever back image
    // `commonNav` may bring, since it comes after the spread.
    headerBackImage: () => <WhiteNavigatorBackImage />,
    headerTintColor: Theme.Theme_text_light,
  });

  /**
   * Ref to the drawn QR code's SVG, filled by `setQrPicture`. It stays null until the QR dialog is
   * first opened, because a hidden dialog renders nothing and the code is not mounted. Anything
   * that reads it must be ready for null.
   */
  qrPicture: SvgPicture | null = null;

  getControl(): DeviceSharingControl {
    // An existing control is reused, so repeated calls do not leave the page with two controls
    // that each hold their own fields.
    return this.mControl ?? new DeviceSharingControl(this);
  }

  isCheckAppStateChange(): boolean {
    return true;
  }

  /**
   * The list can change while the app is in the background, for instance when an invited person
   * accepts, so it is read again on each return. Going to the background only runs the base
   * class's part.
   */
  onAppStateChange(active: boolean): void {
    super.onAppStateChange(active);
    if (active) this.mControl?.getShareList();
  }

  /**
   * Kept as a field so that its identity is the same in every render. React calls a ref callback
   * with null and then with the element again whenever the function changes, so an inline arrow in
   * `render` would clear and refill `qrPicture` on every redraw.
   */
  private readonly setQrPicture = (ref: SvgPicture | null) => {
    this.qrPicture = ref;
  };

  /**
   * Chooses one of four contents for the users card, and the order of the checks matters: failure,
   * still loading, empty, then the rows. Testing the length before `listLoaded` would tell the
   * owner that nobody shares the vehicle while the answer is still on its way.
   */
  private renderRows(): React.ReactNode {
    const list = this.state.sharedUsersData;
    const c = this.mControl;
    // A failure is tested first, so its reason and the retry button replace any rows still held in
    // the state. A null or empty reason counts as no failure.
    if (this.state.listError) return <LoadFailedView reason={this.state.listError} onRetry={() => c?.retryShareList()} style={styles.failed} />;
    // A list still on its way says so: a held answer leaves no empty card.
    if (!this.state.listLoaded) return <PageLoadingView inline />;
    // Reached only once a list has been loaded without an error, so an empty array here really
    // means that there are no shared users.
    if (list.length === 0) {
      return (
        <View style={styles.none}>
          <Text style={styles.noneText}>{translate('deviceSharingUsersNone')}</Text>
        </View>
      );
    }
    return list.map((entry, i) => {
      // The first row sits 6 below the hint text, and each later row 12 below the one before it.
      const marginTop = i === 0 ? 6 : 12;
      const phone = text(entry.phone);
      // Only a real `true` makes a row pending. With the field missing or holding another value,
      // the entry is treated as accepted, and a press opens the user's rights instead of starting
      // a withdrawal.
      if (entry.pending === true) {
        const key = text(entry.authKey);
        // A pending share made by QR code may have no phone number, so it is named by the share
        // label and the last four characters of its key: "AB12CD34" gives the label followed by
        // "CD34". A key of four characters or fewer adds nothing, since the slice would show it
        // whole. An accepted row has no such fallback and shows just the phone text.
        const name = phone !== '' ? phone : `${translate('shareOptions')}${key.length > 4 ? key.slice(-4) : ''}`;
        return (
          <ImageTitleItem key={rowKey(entry)} info={entry} name={name} icon={text(entry.avatar)} marginTop={marginTop} isAccept={false} itemAction={(e) => c?.revokeShare(e)} />
        );
      }
      return (
        <ImageTitleItem
          key={rowKey(entry)}
          info={entry}
          name={phone}
          icon={text(entry.avatar)}
          time={entry.timeDesc}
          marginTop={marginTop}
          isAccept
          itemAction={(e) => c?.openSharedUserRights(e)}
        />
      );
    });
  }

  /**
   * Builds everything that scrolls above the header picture. The hint bubble needs both
   * `showAddHome` and `showHint`, but its strip is always there with a minimum height of 38, so
   * dismissing the hint does not make the cards jump up. The count in the users heading waits for
   * `listLoaded`, so no "0" appears beforehand. It covers pending shares too: one accepted and one
   * pending share with a `maxNum` of 5 read as 2/5.
   */
  private renderColumn(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl;
    return (
      <KeyboardDismissArea style={styles.column}>
        <View style={styles.titleRow}>
          <Text style={styles.title} role="heading" aria-level={1}>
            {translate('deviceShare')}
          </Text>
          {s.showAddHome ? (
            <Pressable
              onPress={() => c?.addShareKeyToHome()}
              accessibilityRole="button"
              accessibilityLabel={translate('a11yAddToHome')}
              testID="share-to-home"
              style={styles.toHome}
            >
              <ToHomeIcon />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.hintStrip}>
          {s.showAddHome && s.showHint ? (
            <View style={styles.hintBubble}>
              <Text style={styles.hintText}>{translate('shareAddHomeHint')}</Text>
              <Pressable onPress={() => c?.hideHint()} hitSlop={3} accessibilityRole="button" accessibilityLabel={translate('a11yDismiss')} testID="share-hint-close">
                <SmallClose />
              </Pressable>
            </View>
          ) : null}
        </View>
        <View style={styles.card}>
          <View style={styles.heading}>
            <View style={styles.bar} />
            <Text style={styles.headingText}>{translate('shareOptions')}</Text>
          </View>
          <View style={styles.divider} />
          <Pressable style={styles.option} onPress={() => void c?.openQrShareDialog()} accessibilityRole="button" testID="share-option-qr">
            <Text style={styles.optionText}>{translate('scanDeviceShare')}</Text>
          </Pressable>
          <Pressable style={[styles.option, { marginTop: 16 }]} onPress={() => c?.showAccountShareDialog()} accessibilityRole="button" testID="share-option-phone">
            <Text style={styles.optionText}>{translate('accountSharing')}</Text>
          </Pressable>
        </View>
        <View style={styles.card}>
          <View style={styles.heading}>
            <View style={styles.bar} />
            <Text style={styles.headingText} testID="share-users-heading">
              {s.listLoaded ? `${translate('shareKey')}（${s.sharedUsersData.length}/${s.maxNum}）` : translate('shareKey')}
            </Text>
          </View>
          <Text style={styles.usersHint}>{translate('shareUsersHint')}</Text>
          {this.renderRows()}
        </View>
      </KeyboardDismissArea>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl;
    // Built once and placed in one of two ways below: on iOS inside a view that moves with the
    // keyboard, elsewhere directly in the scroll view.
    const column = this.renderColumn();
    // The header picture is positioned absolutely inside the scroll view, so it takes no room in
    // the layout yet scrolls away with the cards. The dialogs sit outside the scroll view and open
    // by flags in the state. Their sending, phone book and acknowledging buttons go through
    // `preventDoublePress`, so that a quick second tap does not start the same action twice. The
    // loading cover comes last and fills the page.
    return (
      <View style={styles.root} testID="share-page">
        <LinearGradient colors={['#3E6FE0', '#EAF0FC']} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={StyleSheet.absoluteFill} />
        <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <ShareHeaderPicture width={windowSize().width} />
          </View>
          {PlatformInfo.isIOS ? <KeyboardAvoidingView behavior="position">{column}</KeyboardAvoidingView> : column}
        </ScrollView>
        <ShareQrCodeDialog
          _dialogVisible={s.showScanShareDialog}
          _dialogQR={<QRCode value={s.qrCode} size={139} getRef={this.setQrPicture} />}
          _dialogClose={() => c?.closeQrShareDialog()}
          _dialogConfirmBtnAction={() => preventDoublePress.onPress(() => void c?.naviShare())}
        />
        <SharePhoneDialog
          _dialogVisible={s.showAccountShareDialog}
          _dialogContent={s.phone}
          onTextChange={(t) => c?.setPhone(t)}
          _dialogPhoneBookAction={() => preventDoublePress.onPress(() => c?.openPhoneBook())}
          _dialogConfirmBtnAction={() => preventDoublePress.onPress(() => void c?.sureShare())}
          _dialogClose={() => c?.hideAccountShareDialog()}
        />
        <CommonDialog
          _dialogVisible={s.showShareSuccessDialog}
          _dialogTitle={translate('invitationSentSuccessfully')}
          _dialogContent={translate('notifyAcceptSharing')}
          _dialogContentTextCenter={false}
          _dialogRightBtnTitle={translate('know')}
          _dialogRightBtnAction={() => preventDoublePress.onPress(() => this.setState({ showShareSuccessDialog: false }))}
        />
        <BottomHintDialog
          isShow={s.isShowCancelShareDialog}
          title={translate('shareWithdrawTitle')}
          leftText={translate('cancel')}
          leftButton={() => c?.hideRevokeShareDialog()}
          rightText={translate('shareWithdrawButton')}
          rightButton={() => c?.confirmRevokeShare()}
          onCancel={() => c?.hideRevokeShareDialog()}
        />
        {s.pageLoading ? (
          <View style={StyleSheet.absoluteFill}>
            <PageLoadingView zIndex={10} />
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * Made once when the module loads, so nothing here may depend on the window's width; `render` asks
 * `windowSize()` for that instead. `column.marginTop` and the absolute `header` belong together:
 * the picture takes no space of its own, and the 110 is what moves the text down over it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  failed: { flex: 0, paddingTop: 16, paddingBottom: 16 },
  header: { position: 'absolute', top: 0, left: 0 },
  column: { marginTop: 110, marginHorizontal: 16, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 24, fontWeight: '600', color: '#fff' },
  toHome: { marginLeft: 10, width: 26, height: 26 },
  hintStrip: { minHeight: 38, justifyContent: 'center' },
  hintBubble: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', backgroundColor: '#fff', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  hintText: { fontSize: 12, color: '#333', marginRight: 6 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 16, marginTop: 12 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 14, borderRadius: 2, backgroundColor: '#4A78E0', marginRight: 8 },
  headingText: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 12 },
  option: { height: 48, borderRadius: 24, backgroundColor: '#EEF3FD', alignItems: 'center', justifyContent: 'center' },
  optionText: { fontSize: 16, color: ReadableColours.shareAccent },
  usersHint: { fontSize: 12, color: '#999', marginTop: 6 },
  none: { marginTop: 12, height: 80, borderRadius: 10, backgroundColor: '#F6F7F9', alignItems: 'center', justifyContent: 'center' },
  noneText: { fontSize: 14, color: '#999' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  rowText: { flex: 1, marginLeft: 12 },
  rowName: { fontSize: 15, color: '#1A1A1A' },
  rowTime: { fontSize: 12, color: '#999', marginTop: 2 },
  pending: { fontSize: 12, color: ReadableColours.pending, marginRight: 8 },
  pendingUnder: { fontSize: 12, color: ReadableColours.pending, marginTop: 2 },
});

export default SharePage;
