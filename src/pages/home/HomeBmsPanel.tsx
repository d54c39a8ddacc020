// The smart battery's panel in place of the vehicle area: last alarm, the drawn battery
// in its colour band, cycles and health, voltage and current, temperatures and cells.
// It only draws: Home's figures come from the status store, the demo's from its own state.
import React from 'react';
import { Image, ImageBackground, Pressable, Text, View } from 'react-native';
import BatteryInfoStyles from '../../components/battery/BatteryInfoStyles';
import { ChargingAnimation } from './homeAnimations';
import LottieView from '../../components/loading/LottieView';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import type { HomePageState } from './HomePageState';
import { bmsBand, hasAlarm, oneDecimal, socFigure } from './homeBms';
import type { BmsFigures, HomeLive } from './homeFigures';
import { homePicture as pic } from './homePictures';
import { renderBatteryGroup } from './homeBatteryGroup';

/**
 * Where the panel needs other sizes or colours than this sheet gives, it puts its own object after
 * the B entry in a style array, because the later entry wins; swapping the two would bring the
 * sheet's values back.
 */
const B = BatteryInfoStyles;

/** What the panel draws: the battery's figures and its last warning. */
export type BmsPanelValues = BmsFigures & Pick<HomePageState, 'lastAlarmInfo'>;

/**
 * Draws in layers inside a fixed 110 by 170 box: frame and background first, then the fill, then
 * the figure, then the charging caption. Later siblings paint over earlier ones, so moving the
 * fill below the text would cover the number. The box's overflow setting clips the square-cornered
 * charging fill to the rounded outline.
 */
function BatteryPicture({ s }: { s: BmsPanelValues }): React.JSX.Element {
  // One band supplies the name, height and colours, so they change together when the charge or
  // charging flag changes. The name also ends up in the testID, so renaming a band changes what
  // tests look up. While charging, the fill's colour comes from the theme instead of band.fill,
  // but its height is still the band's.
  const band = bmsBand(s.batterySoc, s.isCharging);
  // The cast changes only the type and checks nothing, so bmsBand has to return a number or a
  // percent string. A percentage is taken of the 170-high box: '50%' gives a fill 85 high,
  // measured up from the bottom edge.
  const height = band.fillHeight as `${number}%` | number;
  // The charging fill stacks a 30-high animation on a solid block that is pulled up 5 to hide the
  // seam. With a fill of 85 the block gets 85 - 30 + 5 = 60. In a fill lower than 30 the animation
  // runs past the bottom edge and the outer box cuts it off.
  return (
    <View style={{ width: 110, height: 170, borderRadius: 20, overflow: 'hidden' }} testID={`bms-band-${band.name}`}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 20, borderWidth: 0.5, borderColor: band.frame, backgroundColor: band.background }} />
      {s.isCharging ? (
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height }} testID="bms-charging-fill">
          <LottieView source={ChargingAnimation} loop autoPlay speed={0.2} style={{ height: 30, minHeight: 30 }} />
          <View style={{ flex: 1, marginTop: -5, backgroundColor: Theme.Theme_batteryChargingColor }} />
        </View>
      ) : (
        <View
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height, backgroundColor: band.fill, borderBottomLeftRadius: 20, borderBottomRightRadius: 20 }}
          testID="bms-level-fill"
        />
      )}
      <View style={B.batteryImageTextView}>
        <Text style={[B.batteryImageSocText, { color: band.text }]} testID="bms-soc">
          {socFigure(s.batterySoc)}
          <Text style={{ fontSize: 14 }}>%</Text>
        </Text>
      </View>
      {s.isCharging ? (
        <View style={{ position: 'absolute', bottom: 16, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
          <Image source={pic('chargeIcon')} style={{ width: 14, height: 14 }} />
          <Text style={[B.batteryImageChargeText, { color: '#FFFFFF' }]}>{translate('homeBmsCharging')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The value is printed as it comes, without the rounding that voltage and current get. Null or
 * undefined leaves just the unit, while 0 still shows as "0" because ?? replaces only those two.
 */
function TempColumn({ icon, label, value, line }: { icon?: 'tempHigh' | 'tempLow'; label: string; value: unknown; line?: boolean }): React.JSX.Element {
  // A null entry in a style array is ignored, so a column without `line` simply has no left rule.
  // The nested unit inherits the figure's weight and colour and overrides only the size.
  return (
    <View style={[B.tempInfoView, line ? { borderLeftWidth: 0.5, borderLeftColor: Theme.Theme_cut_line } : null]}>
      <View style={B.tempInfoTitleView}>
        {icon ? <Image source={pic(icon)} style={{ width: 16, height: 16 }} /> : null}
        <Text style={B.batteryTextInfo}>{label}</Text>
      </View>
      <Text style={{ fontSize: 22, fontWeight: '600', color: Theme.Theme_text }}>
        {String(value ?? '')}
        <Text style={{ fontSize: 12 }}>℃</Text>
      </Text>
    </View>
  );
}

/** Home's panel: the current battery's figures as the page draws them. */
export function HomeBms({ lastAlarmInfo, live, onDetail }: Pick<HomePageState, 'lastAlarmInfo'> & { live: HomeLive; onDetail: () => void }): React.JSX.Element {
  // The alarm is written after the spread, so the prop wins should `live` ever carry the same key.
  // The object is new on each render, so `s` can't be compared by identity to skip drawing.
  return <HomeBmsPanel s={{ ...live, lastAlarmInfo }} onDetail={onDetail} />;
}

/**
 * Keeps no state: the same `s` gives the same panel. The alarm row appears only if hasAlarm
 * accepts the text, and the health row only if health is not undefined, so a health of 0 still
 * reads "0%". Missing cycles leave the unit alone. onDetail runs only from the press area in the
 * cells header.
 */
export function HomeBmsPanel({ s, onDetail }: { s: BmsPanelValues; onDetail: () => void }): React.JSX.Element {
  // Looked up once and shared by all five card backgrounds; they stretch it, since their boxes
  // differ in proportion.
  const card = pic('bmsCardBg');
  return (
    <View style={{ flex: 1 }} testID="home-bms">
      <View style={B.blockView}>
        {hasAlarm(s.lastAlarmInfo) ? (
          <View style={[B.alarmImage, { height: 40, backgroundColor: 'rgba(255, 114, 84, 0.1)', borderRadius: 8, paddingHorizontal: 10 }]} testID="bms-alarm">
            <Image source={pic('alarm')} style={{ width: 16, height: 16, marginRight: 6 }} />
            <Text style={B.batteryTextInfo}>{s.lastAlarmInfo}</Text>
          </View>
        ) : null}
        <View style={B.block1View}>
          <ImageBackground source={card} resizeMode="stretch" style={{ maxWidth: '48%', flex: 1, padding: 10, alignItems: 'center' }}>
            <Text style={B.batteryTitle}>{translate('batteryInfo')}</Text>
            <BatteryPicture s={s} />
            <View style={[B.batteryTextInfoView, { width: '100%' }]}>
              <Text style={B.batteryTextInfo}>{translate('batteryCycles')}</Text>
              <Text style={B.batteryTextInfo} testID="bms-cycles">{`${String(s.cycles ?? '')}${translate('homeBmsCycleUnit')}`}</Text>
            </View>
            {s.health !== undefined ? (
              <View style={[B.batteryTextInfoView, { width: '100%' }]} testID="bms-health">
                <Text style={B.batteryTextInfo}>{translate('homeBmsHealth')}</Text>
                <Text style={B.batteryTextInfo}>{`${String(s.health)}%`}</Text>
              </View>
            ) : null}
          </ImageBackground>
          <View style={{ maxWidth: '48%', flex: 1 }}>
            <ImageBackground source={card} resizeMode="stretch" style={[B.block3View, { width: '100%' }]}>
              <Image source={pic('bmsVoltage')} style={{ width: 25, height: 25 }} />
              <Text style={B.batteryTextInfo}>{translate('homeBmsVoltage')}</Text>
              <Text style={B.batteryTitle} testID="bms-voltage">{`${oneDecimal(s.voltage)}V`}</Text>
            </ImageBackground>
            <ImageBackground source={card} resizeMode="stretch" style={[B.block3View, { width: '100%', marginTop: 12 }]}>
              <Image source={pic('bmsCurrent')} style={{ width: 25, height: 25 }} />
              <Text style={B.batteryTextInfo}>{translate('batteryCurrentCurrent')}</Text>
              <Text style={B.batteryTitle} testID="bms-current">{`${oneDecimal(s.current)}A`}</Text>
            </ImageBackground>
          </View>
        </View>
      </View>
      <ImageBackground source={card} resizeMode="stretch" style={B.blockView}>
        <View style={{ flexDirection: 'row' }} testID="bms-temperatures">
          <TempColumn icon="tempHigh" label={translate('batteryMaximumTemperature')} value={s.maximumTemp} />
          <TempColumn icon="tempLow" label={translate('batteryMinimumTemperature')} value={s.minimumTemp} />
          <TempColumn label={translate('homeBmsMos')} value={s.mosTemp} line />
        </View>
      </ImageBackground>
      <ImageBackground source={card} resizeMode="stretch" style={B.blockView}>
        <View style={{ height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <Text style={B.batteryGroupTitle}>{translate('homeBmsCells')}</Text>
          <Pressable accessibilityRole="button" onPress={onDetail} style={{ flexDirection: 'row', alignItems: 'center' }} testID="bms-detail">
            <Text style={B.batteryTextInfo}>{translate('batteryInfoDetail')}</Text>
            <Image source={pic('detailArrow')} style={{ width: 5, height: 10, marginLeft: 4 }} />
          </Pressable>
        </View>
        <View style={B.batteryGroupView}>{renderBatteryGroup(s.batteryGroupArray)}</View>
      </ImageBackground>
    </View>
  );
}
