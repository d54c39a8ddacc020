// The owner's screen for one shared user: who, until when, the two rights, and ending the
// share. Every change is written at once; the pictures change only after the re-read.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CommonDialog from '../../components/dialogs/CommonDialog';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { preventDoublePress } from '../../foundation/AppUtils';
import { ExpirationPicker } from './ExpirationPicker';
import { UserRightsControl, periodText, type UserRightsState } from './UserRightsControl';
import { formatMonthDay } from './shareDates';
import { DefaultHead, EditIcon, SwitchPicture, TipIcon } from './shareIcons';
import { ReadableColours } from '../../foundation/ReadableColours';
import { smallWindowScroll } from '../../components/windowStyles';

/** One right of the shared user: its name and its switch. */
function rightRow(title: string, on: boolean, toggle: () => void, testID: string): React.JSX.Element {
  // The switch shows the `on` it is given and does not flip by itself; a press just calls
  // `toggle`. The inner view carries the position in its test id, for example
  // "user-rights-location-on", so a test can read the state without inspecting the picture.
  return (
    <View style={styles.rightRow}>
      <Text style={styles.rightTitle}>{title}</Text>
      <Pressable onPress={toggle} accessibilityRole="switch" aria-checked={on} accessibilityLabel={title} testID={testID}>
        <View testID={`${testID}-${on ? 'on' : 'off'}`}>
          <SwitchPicture on={on} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Draws the state that `UserRightsControl` sets up and fills. The page itself changes just one
 * flag, the one that closes the confirmation dialog.
 */
export class UserRightsPage extends BaseDevicePage<BasePageProps, UserRightsState, UserRightsControl> {
  /**
   * A function and not a plain object, so the title is translated when the options are asked for
   * and not once at import.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('userRights') });

  getControl(): UserRightsControl {
    // Reusing the control matters here: its constructor assigns `state` anew, so building a second
    // one would throw away the period and rights already read.
    return this.mControl ?? new UserRightsControl(this);
  }

  render(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl;
    // The empty object covers a render without a control. The page then shows the default head and
    // a blank phone number.
    const info = c?.params.info ?? {};
    const avatar = typeof info.avatar === 'string' ? info.avatar : '';
    // 0 is the value for a share without an end. It is also the starting value, so the line would
    // claim "unlimited" for a configuration that was never read. The loading cover and the
    // `loadError` check below keep that from being shown.
    const expiry = s.expiredAt === 0 ? translate('shareUnlimited') : formatMonthDay(s.expiredAt);
    // `String` makes the number 1 and the text "1" equal here. A missing `appType` counts as
    // cellular, so the rights card is shown for it. For the kind "1" only the period and the end
    // button remain.
    const cellular = String(c?.params.deviceParams.appType ?? '') !== '1';
    // A failed load hides the period and the rights but not the end button, so a share can be
    // ended without its configuration. The picker's `key` goes from "unread" to, say, "read-7"
    // once type 7 is read; React then mounts a new picker, which starts on "7天" instead of keeping
    // its earlier selection. Confirming the end first clears the dialog's flag and calls
    // `unShareBing` from the `setState` callback, so the dialog is already closed in the state
    // when the work begins.
    return (
      <View style={styles.root} testID="user-rights-page">
        {/* A short or zoomed window scrolls down to the end button; a tall one keeps it at the foot. */}
        <View style={[styles.scrolled, smallWindowScroll.box]}>
          <View style={styles.user}>
            {avatar !== '' ? <Image source={{ uri: avatar }} style={styles.avatar} /> : <DefaultHead size={88} />}
            <Text style={styles.phone}>{typeof info.phone === 'string' ? info.phone : ''}</Text>
          </View>
          {s.loadError ? <LoadFailedView reason={s.loadError} onRetry={() => c?.retry()} style={styles.failed} /> : null}
          {s.loadError ? null : (
            <View style={styles.periodLine}>
              <Text style={styles.periodText} testID="user-rights-period">{`${translate('sharePeriodLabel')}${expiry}`}</Text>
              <Pressable
                onPress={() => c?.editTime()}
                accessibilityRole="button"
                accessibilityLabel={translate('a11yEditPeriod')}
                testID="user-rights-edit-period"
                style={styles.edit}
              >
                <EditIcon />
              </Pressable>
            </View>
          )}
          {cellular && !s.loadError ? (
            <View style={styles.card}>
              <View style={styles.heading}>
                <View style={styles.bar} />
                <Text style={styles.headingText}>{translate('SharePermissions')}</Text>
              </View>
              <View style={styles.divider} />
              {rightRow(translate('realTimeLocation'), s.positionSwitch, () => c?.toggleLocationRight(), 'user-rights-location')}
              {rightRow(translate('cyclingData'), s.riddingDataSwitch, () => c?.toggleRidingDataRight(), 'user-rights-riding')}
            </View>
          ) : null}
          <View style={styles.endArea}>
            <Pressable style={styles.endButton} onPress={() => c?.unShareAction()} accessibilityRole="button" testID="user-rights-end">
              <Text style={styles.endText}>{translate('unShare')}</Text>
            </Pressable>
            <View style={styles.tip}>
              <TipIcon />
              <Text style={styles.tipText}>{translate('shareEndTip')}</Text>
            </View>
          </View>
        </View>
        {s.pageLoading ? (
          <View style={StyleSheet.absoluteFill}>
            <PageLoadingView zIndex={10} />
          </View>
        ) : null}
        <ExpirationPicker
          key={s.configRead ? `read-${s.useTimeOutType}` : 'unread'}
          isVisible={s.isExpirationVisible}
          initialSelection={s.configRead ? periodText(s.useTimeOutType) : '1天'}
          onCancel={() => c?.closePeriodPicker()}
          onSelect={(t) => c?.applyPeriodChoice(t)}
        />
        <CommonDialog
          _dialogVisible={s.isUnShareHintVisible}
          _dialogTitle={translate('unShare')}
          _dialogContent={translate('unShareTint')}
          _dialogContentTextCenter={false}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => c?.hideUnShareHint()}
          _dialogRightBtnTitle={translate('confirm')}
          _dialogRightBtnAction={() => preventDoublePress.onPress(() => this.setState({ isUnShareHintVisible: false }, () => c?.unShareBing()))}
        />
      </View>
    );
  }
}

/**
 * `endArea` takes up the free height and aligns its content to the bottom, which holds the end
 * button at the foot of a tall window. `failed` is kept from growing for the same reason: if it
 * stretched, it would share that free height and push the layout apart. `tipText` may shrink, so a
 * long tip wraps beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  scrolled: { flex: 1 },
  failed: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingTop: 24, paddingBottom: 16 },
  user: { alignItems: 'center', marginTop: 24 },
  avatar: { width: 88, height: 88, borderRadius: 44, backgroundColor: '#E5E5E5' },
  phone: { fontSize: 16, color: '#1A1A1A', marginTop: 10 },
  periodLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  periodText: { fontSize: 14, color: '#666' },
  edit: { marginLeft: 6, padding: 4 },
  card: { backgroundColor: '#fff', margin: 16, borderRadius: 20, padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 4, height: 14, borderRadius: 2, backgroundColor: '#4A78E0', marginRight: 8 },
  headingText: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginTop: 12 },
  rightRow: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rightTitle: { fontSize: 15, color: '#1A1A1A' },
  // Grows into the room below the rest, and keeps its own height where there is none (it scrolls then).
  endArea: { flexGrow: 1, flexBasis: 'auto', justifyContent: 'flex-end', marginHorizontal: 16, marginBottom: 44 },
  endButton: { height: 44, borderRadius: 10, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  endText: { fontSize: 16, color: ReadableColours.danger },
  tip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  tipText: { flexShrink: 1, fontSize: 12, color: '#999', marginLeft: 4 },
});

export default UserRightsPage;
