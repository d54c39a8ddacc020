// The profile page: the avatar and five rows (nickname, gender, birthday, region,
// signature), each starting its change; the gender and birthday pickers over it.
import React from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { HintArrowIcon } from '../../components/controls/icons';
import { AsOfNote } from '../../components/KnownValuesNote';
import LoadFailedView from '../../components/loading/LoadFailedView';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { session } from '../../foundation/session';
import { AppConfig } from '../../foundation/AppConfig';
import { translate } from '../../foundation/i18n';
import DatePickerDialog from './DatePickerDialog';
import MyProfileControl, { type GenderPickerHandle, type MyProfilePageLike, type MyProfileState } from './MyProfileControl';
import SelectGenderDialog from './SelectGenderDialog';
import { ProfileStyles as styles } from './ProfileStyles';

/**
 * Lays out the profile from the control's state and decides itself only which picker is open.
 * Avatar, nickname, region and signature lead to other pages through the control; gender and
 * birthday open dialogs over the rows, and the choice made there goes to the control to be saved.
 * A failed refresh adds a notice with a retry above the rows, which stay usable.
 */
type Props = BasePageProps & { route?: { key: string; name: string; params?: { headImage?: string } | null } };

export default class MyProfilePage extends BaseDevicePage<Props, MyProfileState, MyProfileControl> implements MyProfilePageLike {
  static displayName = 'MyProfilePage';
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('Profile') });

  genderDialog: GenderPickerHandle | null = null;

  getControl(): MyProfileControl {
    return this.mControl ?? new MyProfileControl(this);
  }

  private get control(): MyProfileControl {
    return this.mControl as MyProfileControl;
  }

  /**
   * One function for the page's life: an inline ref would be called with null and then the handle
   * on each render. The null at unmount clears genderDialog, which is why the control reads it
   * with an optional call.
   */
  readonly setGenderDialog = (handle: SelectGenderDialog | null): void => {
    this.genderDialog = handle;
  };

  showSelectGenderDialog(): void {
    this.setState({ selectGenderDialogVisible: true });
    // The dialog is rendered even while hidden, so its handle is there to be given the row's
    // gender at each opening.
    this.control.presetSelectGenderDialog();
  }

  hideSelectGenderDialog(): void {
    this.setState({ selectGenderDialogVisible: false });
  }

  hideModifyBirthdayPicker(): void {
    this.setState({ selectTimeDialogVisible: false });
  }

  /**
   * lines limits the value's height: a long signature is cut with an ellipsis after 4 lines, the
   * other rows after 1.
   */
  renderItem(title: string, value: string | null, placeholder: string, onPress: () => void, lines: number, testID: string): React.JSX.Element {
    // An empty text counts as no value. While a region without a name is being looked up its
    // placeholder is empty too, so the row shows nothing.
    const has = typeof value === 'string' && value !== '';
    return (
      <View style={styles.row}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Pressable style={styles.rowPress} onPress={onPress} accessibilityRole="button" testID={`profile-row-${testID}`}>
          <Text style={[styles.rowValue, has ? styles.valueOn : styles.valueOff]} numberOfLines={lines} ellipsizeMode="tail" testID={`profile-value-${testID}`}>
            {has ? value : placeholder}
          </Text>
          <HintArrowIcon size={16} />
        </Pressable>
      </View>
    );
  }

  renderSeparatorView(): React.JSX.Element {
    return <View style={styles.separator} />;
  }

  render(): React.JSX.Element {
    const s = this.state;
    const c = this.control;
    const ts = s.birthdayTimestamp;
    // Null and the empty text leave the picker without a date, while 0 is kept as a real one.
    // Number takes a stored text as well: '86400000' becomes 86400 and then 86400000 again, 2
    // January 1970 in UTC.
    const date = ts !== null && ts !== '' ? new Date((Number(ts) / 1000) * 1000) : undefined;
    return (
      <View style={styles.page} testID="profile-page">
        <ScrollView>
          {s.refreshFailed !== null ? (
            <View style={styles.refreshFailed}>
              <LoadFailedView compact reason={s.refreshFailed} onRetry={() => c.retryRefresh()} style={styles.refreshFailedView} />
              <AsOfNote at={session.profileAsOf} style={styles.asOf} />
            </View>
          ) : null}
          <View style={styles.avatarBox}>
            <Pressable onPress={() => c.jumpToMyHead()} accessibilityRole="button" accessibilityLabel={translate('MyHead')} testID="profile-avatar">
              <Image source={{ uri: s.headImage || AppConfig.urlDefaultAvatar }} style={styles.avatar} testID="profile-avatar-image" />
            </Pressable>
          </View>
          <View style={styles.rows}>
            {this.renderItem(translate('Nickname'), s.nickname, translate('EnterANickname'), () => c.jumpToModifyNickname(), 1, 'nickname')}
            {this.renderSeparatorView()}
            {this.renderItem(translate('Gender'), s.gender, translate('SelectGender'), () => this.showSelectGenderDialog(), 1, 'gender')}
            {this.renderSeparatorView()}
            {this.renderItem(translate('Birthday'), s.birthday, translate('SelectBirthday'), () => this.setState({ selectTimeDialogVisible: true }), 1, 'birthday')}
            {this.renderSeparatorView()}
            {this.renderItem(translate('Region'), s.district, s.districtPending ? '' : translate('SelectRegion'), () => c.jumpToModifyDistrict(), 1, 'district')}
            {this.renderSeparatorView()}
            {this.renderItem(translate('PersonalSignature'), s.signature, translate('NoPersonalSignature'), () => c.jumpToModifySignature(), 4, 'signature')}
          </View>
        </ScrollView>
        <SelectGenderDialog
          ref={this.setGenderDialog}
          _dialogVisible={s.selectGenderDialogVisible}
          onCancel={() => this.hideSelectGenderDialog()}
          onSelect={(option) => {
            // Closed first, because onSelectGender may put up the loading overlay at once; the
            // dialog also closes when the same gender is picked and nothing is sent.
            this.hideSelectGenderDialog();
            void c.onSelectGender(option);
          }}
        />
        <DatePickerDialog
          isShow={s.selectTimeDialogVisible}
          date={date}
          endTime={new Date()}
          onCancel={() => this.hideModifyBirthdayPicker()}
          onSelect={(text, value) => {
            // The picker goes before the save starts; a refused save shows a toast and the row
            // keeps its old date.
            this.hideModifyBirthdayPicker();
            void c.onSelectBirthday(text, value);
          }}
        />
        {s.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}
