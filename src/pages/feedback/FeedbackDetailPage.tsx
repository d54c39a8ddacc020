// One feedback record: vehicle, phone and time; the description; the pictures.
import React from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import ImageZoomViewer from '../../components/ImageZoomViewer';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { formatDate } from '../../foundation/AppUtils';
import { translate } from '../../foundation/i18n';
import FeedbackDetailControl, { type FeedbackDetailPageLike, type FeedbackDetailState } from './FeedbackDetailControl';
import { FeedbackDetailStyles as styles } from './FeedbackDetailStyles';

/**
 * item is unknown because it comes through navigation: the control checks that it is a record
 * before reading it, and a page opened without params starts with empty fields.
 */
type Props = BasePageProps & { route?: { key: string; name: string; params?: { item?: unknown } | null } };

export default class FeedbackDetailPage extends BaseDevicePage<Props, FeedbackDetailState, FeedbackDetailControl> implements FeedbackDetailPageLike {
  static displayName = 'FeedbackDetailPage';
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('feedbackDetail') });

  /**
   * Hands back the control already held and makes one only while there is none. Making a control
   * writes this.state anew, so a second one would throw away the loaded record and close the
   * picture viewer.
   */
  getControl(): FeedbackDetailControl {
    return this.mControl ?? new FeedbackDetailControl(this);
  }

  /**
   * With the viewer open, the back press closes it and returns true to mark the press as used. The
   * next press finds the flag false and goes to the base page.
   */
  onBackAndroid(): boolean | undefined {
    if (this.state.isShowImagesModal) {
      this.setState({ isShowImagesModal: false });
      return true;
    }
    return super.onBackAndroid();
  }

  /**
   * The viewer stays in the tree and is shown or hidden by its visible flag. Its pictures come
   * from fileList in the same order as the thumbnails, so the index saved by clickImage points at
   * the picture that was pressed.
   */
  renderImagesModal(): React.JSX.Element {
    const s = this.state;
    return (
      <ImageZoomViewer
        visible={s.isShowImagesModal}
        imageUrls={s.fileList.map((url) => ({ url }))}
        index={s.selectedImageIndex}
        onClick={() => this.setState({ isShowImagesModal: false })}
      />
    );
  }

  /**
   * The value's own testID is built from the row's: 'feedback-detail-phone' gives
   * 'feedback-detail-phone-value'.
   */
  renderRow(label: string, value: string, testID: string): React.JSX.Element {
    return (
      <View style={styles.infoView} testID={testID}>
        <Text style={styles.infoTitle}>{label}</Text>
        <Text style={styles.infoContent} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
    );
  }

  /**
   * An empty vehicle name drops its row, while phone and time keep theirs with an empty value.
   * Thumbnails stand three to a row: indexes 2, 5 and 8 get no right margin, the others 16, which
   * agrees with the width THUMB leaves for them. The loading view comes last, so it is drawn over
   * the record already shown.
   */
  render(): React.JSX.Element {
    const s = this.state;
    // The cast drops null: drawing relies on the control having been made before the first render.
    const c = this.mControl as FeedbackDetailControl;
    // An empty time skips formatDate, and a null or undefined result from it also shows as an
    // empty string. A time of 0 is not empty and is still formatted.
    const time = s.tsCreateTime === '' ? '' : (formatDate(s.tsCreateTime, 'YYYY-MM-DD HH:mm') ?? '');
    return (
      <View style={styles.container} testID="feedback-detail-page">
        <ScrollView style={styles.flex1}>
          <View style={styles.infoContain}>
            <View style={styles.itemTitleView}>
              <View style={styles.itemTitleLine} />
              <Text style={styles.itemTitle}>{translate('feedbackInfo')}</Text>
            </View>
            {s.deviceName !== '' ? this.renderRow(translate('feedbackDeviceName'), s.deviceName, 'feedback-detail-vehicle') : null}
            {this.renderRow(translate('TelNo'), s.phone, 'feedback-detail-phone')}
            {this.renderRow(translate('feedbackSubmitTime'), time, 'feedback-detail-time')}
          </View>
          <View style={styles.infoContain}>
            <View style={styles.itemTitleView}>
              <View style={styles.itemTitleLine} />
              <Text style={styles.itemTitle}>{translate('feedbackProblemDes')}</Text>
            </View>
            <Text style={styles.infoDes} testID="feedback-detail-description">
              {s.description}
            </Text>
          </View>
          {s.fileList.length > 0 ? (
            <View style={styles.imageView} testID="feedback-detail-pictures">
              {s.fileList.map((url, i) => (
                <Pressable
                  // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its position is its identity
                  key={`${url}-${i}`}
                  onPress={() => c.clickImage(i)}
                  accessibilityRole="button"
                  accessibilityLabel={translate('a11yViewPicture', { index: i + 1 })}
                  testID={`feedback-detail-picture-${i}`}
                  style={[styles.imageTouch, { marginRight: i % 3 === 2 ? 0 : 16 }]}
                >
                  <Image source={{ uri: url }} style={styles.image} />
                </Pressable>
              ))}
            </View>
          ) : null}
        </ScrollView>
        {this.renderImagesModal()}
        {s.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}
