// The Ride Review card's contents, shared by Home and the demo vehicle's page: the last
// ride's distance and time, with the ways to the track history and the riding statistics.
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { preventDoublePress } from '../../foundation/pressGuards';
import { translate } from '../../foundation/i18n';
import { HomePageStyles as S } from './HomePageStyles';
import { homePicture as pic } from './homePictures';
import { MINUTES_SUFFIX } from './homeLayout';

/** The minutes word is Chinese on every screen: a reader on an English one says it in Chinese. */
const CHINESE = { lang: 'zh-CN' } as object;

/**
 * Splits the suffix off so that it alone carries the language mark, while the number is read in
 * the screen's own language.
 */
function RideMinutes({ time }: { time: string }): React.JSX.Element {
  // Text without the suffix is shown unchanged. The suffix must not be empty: every string ends
  // with an empty one, and the slice below would then remove the whole time.
  if (!time.endsWith(MINUTES_SUFFIX)) return <>{time}</>;
  return (
    <>
      {time.slice(0, -MINUTES_SUFFIX.length)}
      <Text {...CHINESE}>{MINUTES_SUFFIX}</Text>
    </>
  );
}

/**
 * Both figures arrive as finished text. The distance must come without its unit, because the card
 * adds km itself, while the time brings its own minutes word.
 */
interface RideReviewProps {
  distance: string;
  time: string;
  /**
   * Callers pass the two handlers plain; the buttons wrap them in preventDoublePress, so a quick
   * second tap need not be handled outside.
   */
  onHistory(): void;
  onStatistics(): void;
  /** testIDs of the figures and the two buttons: `<prefix>-ride-distance`, … */
  ids: { figures?: string; buttons: string };
}

export function RideReviewContent({ distance, time, onHistory, onStatistics, ids }: RideReviewProps): React.JSX.Element {
  // Without a figures prefix the distance and time get no testID, whereas the buttons prefix is
  // required. With figures 'home', the name 'ride-time' becomes 'home-ride-time'.
  const figure = (name: string) => (ids.figures ? `${ids.figures}-${name}` : undefined);
  // A fragment, so the caller supplies the surrounding frame; Home puts it inside its gradient
  // card. Title, figures and buttons become direct children of that frame and depend on its
  // layout.
  return (
    <>
      <View style={S.rideReviewTitleView}>
        <Text style={S.rideReviewTitleText}>{translate('rideReview')}</Text>
      </View>
      <View style={S.rideHistoryStatistics}>
        <View style={S.rideHistoryStatisticsMapView}>
          <Image source={pic('reviewMap')} style={S.rideHistoryStatisticsMap} resizeMode="cover" />
        </View>
        <View style={[S.rideImg, { alignItems: 'center' }]}>
          <View style={S.rideTime}>
            <Text style={S.rideTimeText} testID={figure('ride-distance')}>
              {distance}
              <Text style={S.rideTimeTextM}> km</Text>
            </Text>
            <View style={S.rideTimeChild}>
              <Image source={pic('clock')} style={S.rideTimeIcon} />
              <Text style={S.rideTimeChildText} testID={figure('ride-time')}>
                <RideMinutes time={time} />
              </Text>
            </View>
          </View>
          <View style={S.rideRoute}>
            <Image source={pic('route')} style={S.rideRouteImage} />
          </View>
        </View>
      </View>
      <View style={S.rideButtons}>
        <Pressable accessibilityRole="button" style={S.rideStatisticsTouch} onPress={() => preventDoublePress.onPress(onHistory)} testID={`${ids.buttons}-history`}>
          <Image source={pic('history')} style={S.rideHistoryImage} />
          <Text style={S.rideHistoryText}>{translate('signalTrackHistory')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={S.rideStatisticsTouch} onPress={() => preventDoublePress.onPress(onStatistics)} testID={`${ids.buttons}-statistics`}>
          <Image source={pic('statistics')} style={S.rideStatisticsImage} />
          <Text style={S.rideStatisticsText}>{translate('Cyclingstatistics')}</Text>
        </Pressable>
      </View>
    </>
  );
}
