// Activation of a new vehicle: the product's steps and a countdown while the phone
// searches, the vehicles ready to bind, and the hints once the search is over.
import React from 'react';
import { Image, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CommonButton from '../../components/CommonButton';
import { GlobalStyles } from '../../components/GlobalStyles';
import { EventBus, Emitter, type Subscription } from '../../foundation/Emitter';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import ActivateDeviceControl, { type ActivateDeviceState } from './ActivateDeviceControl';
import { manufacturerOf, type VehicleEntry } from './vehicleEntries';
import { deviceListIcon, guideHelp, loadingSmall, rightArrow, searchEmptySmall } from './pictures';
import { BlackNavigatorBackImage } from '../../app/navigation/HeaderOptions';
import LocationServicesHost from '../../components/LocationServicesHost';
import { ScrollStop } from '../../components/ScrollStop';
import { windowStyleSheet } from '../../components/windowStyles';

export default class ActivateDevicePage extends BasePage<BasePageProps, ActivateDeviceState, ActivateDeviceControl> {
  static displayName = 'ActivateDevicePage';
  static navigationOptions = () => ({
    ...commonNav,
    title: translate('addDeviceActivateTitle'),
    headerTransparent: true,
    headerLeft: () => (
      <TouchableOpacity
        onPress={() => EventBus.emit(Emitter.ActivatePageHeaderBack)}
        accessibilityRole="button"
        accessibilityLabel={translate('a11yBack')}
        testID="activate-header-back"
        style={{ width: 28, height: 28, marginLeft: 12 }}
      >
        <BlackNavigatorBackImage />
      </TouchableOpacity>
    ),
  });

  backEmitter: Subscription | null = null;

  getControl(): ActivateDeviceControl {
    return this.mControl ?? new ActivateDeviceControl(this);
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.backEmitter = EventBus.addListener(Emitter.ActivatePageHeaderBack, () => this.mControl?.feedbackToAdd());
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.backEmitter?.remove();
    this.backEmitter = null;
  }

  renderHintLine(searching: boolean, text: string): React.JSX.Element {
    return (
      <View style={styles.hintLine}>
        <Image source={{ uri: searching ? loadingSmall : searchEmptySmall }} style={styles.mark} />
        <Text style={styles.hintText} testID="activate-hint-line">
          {text}
          {searching ? `(${this.state.scanCount}s)` : ''}
        </Text>
      </View>
    );
  }

  renderVehicleRow(item: VehicleEntry): React.JSX.Element {
    const mac = manufacturerOf(item.manufacturerData).mac;
    return (
      <View style={styles.row}>
        <Image source={{ uri: deviceListIcon }} style={styles.rowIcon} />
        <View style={styles.rowText}>
          <Text style={styles.rowName}>{item.name}</Text>
          <Text style={styles.rowMac}>
            {translate('addDeviceMacLabel')}
            {mac}
          </Text>
        </View>
        <Image source={{ uri: rightArrow }} style={styles.rowArrow} />
      </View>
    );
  }

  renderList(pickable: boolean): React.JSX.Element {
    const control = this.mControl as ActivateDeviceControl;
    const list = this.state.devicesList ?? [];
    return (
      <View>
        <Text style={styles.countHeading}>{translate('addDeviceActivateCount', { count: list.length })}</Text>
        {list.map((item) => (
          <TouchableOpacity
            key={item.id}
            style={pickable ? undefined : styles.itemTouchable}
            disabled={!pickable}
            onPress={() => control.chooseVehicle(item)}
            accessibilityRole="button"
            testID={`vehicle-${item.name}`}
          >
            {this.renderVehicleRow(item)}
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  renderSearchingEmpty(): React.JSX.Element {
    const steps = this.state.helpList;
    return (
      <View testID="activate-searching">
        {this.renderHintLine(true, translate('ActivateDeviceNoHint'))}
        {steps.length > 0 ? (
          steps.map((step, i) => (
            <View key={step.tipUrl ?? step.stepDec ?? `step-${i + 1}`} style={styles.step} testID={`activate-step-${i + 1}`}>
              <View style={styles.stepHead}>
                <Text style={styles.stepNo}>{i + 1}</Text>
                <Text style={styles.stepOf}>/{steps.length}</Text>
                {step.stepDec ? <Text style={styles.stepDec}>{step.stepDec}</Text> : null}
              </View>
              {step.tipUrl ? <Image source={{ uri: step.tipUrl }} style={styles.stepPicture} resizeMode="contain" /> : <View style={styles.stepPicture} />}
            </View>
          ))
        ) : (
          <Image source={{ uri: guideHelp }} style={styles.guide} testID="activate-default-guide" />
        )}
      </View>
    );
  }

  renderSearchingList(): React.JSX.Element {
    return (
      <View testID="activate-found">
        {this.renderHintLine(true, translate('addDeviceActivateFoundHint'))}
        {this.renderList(true)}
      </View>
    );
  }

  renderStopEmpty(): React.JSX.Element {
    const control = this.mControl as ActivateDeviceControl;
    const hints = control.getHintData();
    return (
      <View style={styles.stopped} testID="activate-stopped-empty">
        {this.renderHintLine(false, translate('addDeviceActivateNoneFound'))}
        <View style={styles.card}>
          <Text style={styles.cardTitle}>{translate('addDeviceActivateCardTitle')}</Text>
          {hints.map((h, i) => (
            <View key={h.url} style={styles.hint}>
              <View style={styles.rail}>
                <Image source={{ uri: h.url }} style={styles.hintIcon} />
                {i < hints.length - 1 ? <View style={styles.railLine} /> : null}
              </View>
              <Text style={styles.hintContent}>{h.content}</Text>
            </View>
          ))}
        </View>
        <View style={GlobalStyles.flex} />
        <CommonButton title={translate('feedbackToAdd')} onPress={control.feedbackToAdd} containerStyle={styles.button} />
      </View>
    );
  }

  renderStopList(): React.JSX.Element {
    const control = this.mControl as ActivateDeviceControl;
    return (
      <View style={styles.stopped} testID="activate-stopped-list">
        {this.renderHintLine(false, translate('addDeviceActivateStopListHint'))}
        {this.renderList(false)}
        <View style={GlobalStyles.flex} />
        <CommonButton title={translate('addDeviceActivateStopListButton')} onPress={control.feedbackToAdd} containerStyle={styles.button} />
      </View>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    const found = (s.devicesList?.length ?? 0) > 0;
    const body = s.scanResultStopScan ? (found ? this.renderStopList() : this.renderStopEmpty()) : found ? this.renderSearchingList() : this.renderSearchingEmpty();
    return (
      <View style={styles.page} testID="activate-device-page">
        <ScrollStop label={translate('addDeviceActivateTitle')}>
          {(stop) => (
            <ScrollView {...stop} contentContainerStyle={styles.content}>
              {body}
            </ScrollView>
          )}
        </ScrollStop>
        <LocationServicesHost />
      </View>
    );
  }
}

const styles = windowStyleSheet(({ width: screenWidth }) => ({
  page: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  content: { paddingTop: 80, paddingHorizontal: 15, flexGrow: 1 },
  hintLine: { height: 28, width: screenWidth - 35, flexDirection: 'row', alignItems: 'center' },
  mark: { width: 28, height: 28 },
  hintText: { fontSize: 14, marginLeft: 6, color: Theme.Theme_text },
  step: { marginTop: 20 },
  stepHead: { flexDirection: 'row', alignItems: 'baseline' },
  stepNo: { fontSize: 28, color: Theme.Theme_themeColor },
  stepOf: { fontSize: 14, color: Theme.Theme_text_hint },
  stepDec: { fontSize: 14, marginLeft: 10, flex: 1, color: Theme.Theme_text },
  stepPicture: { width: screenWidth - 57, height: 200, marginTop: 10 },
  guide: { width: 315, height: 540, alignSelf: 'center', marginTop: 20 },
  countHeading: { fontSize: 14, marginTop: 20, marginBottom: 6, color: Theme.Theme_text_hint },
  row: { height: 70, flexDirection: 'row', alignItems: 'center' },
  itemTouchable: { opacity: 0.45 },
  rowIcon: { width: 40, height: 40 },
  rowText: { flex: 1, marginLeft: 12 },
  rowName: { fontSize: 16, fontWeight: '500', color: Theme.Theme_text },
  rowMac: { fontSize: 11, marginTop: 4, color: Theme.Theme_text_hint },
  rowArrow: { width: 5, height: 10 },
  stopped: { flex: 1 },
  card: { width: screenWidth - 30, marginTop: 20, padding: 15, borderRadius: 10, elevation: 4, backgroundColor: '#fff', shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 8 },
  cardTitle: { fontSize: 16, marginBottom: 15, color: Theme.Theme_text },
  hint: { flexDirection: 'row' },
  rail: { width: 20, alignItems: 'center', marginRight: 10 },
  hintIcon: { width: 20, height: 20 },
  railLine: { width: 1, flex: 1, backgroundColor: 'rgba(0,0,0,0.1)' },
  hintContent: { width: screenWidth - 105, fontSize: 14, paddingBottom: 18, color: Theme.Theme_text },
  button: { height: 44, width: screenWidth - 30, marginHorizontal: 0, borderRadius: 22 },
}));
