// One video step of the novice guide.
import React from 'react';
import { View } from 'react-native';
import { afterFrame } from '../../platform/afterDraw';
import { GuideTexts, PICTURE_HEIGHT, PICTURE_WIDTH, guideStyles, type GuidePageProps } from './GuidePicturePage';
import PausableVideoView from './PausableVideoView';
import { useGuideScreen } from './guideScreen';

interface Props extends GuidePageProps {
  /**
   * The page is not the one the guide opens on: its player comes a frame after the guide's
   * first draw. The browser builds a player's own controls as it is drawn, and drawn with the
   * guide's other pages they made one long frame on a slow phone.
   */
  offScreen?: boolean;
}

export default function GuideVideoPage({ offScreen = false, ...props }: Props): React.JSX.Element {
  const screen = useGuideScreen();
  const [player, setPlayer] = React.useState(!offScreen);
  React.useEffect(() => {
    if (player) return undefined;
    let live = true;
    void afterFrame().then(() => {
      if (live) setPlayer(true);
    });
    return () => {
      live = false;
    };
  }, [player]);
  return (
    <View style={guideStyles.page} testID={`guide-page-${props.index}`}>
      {player ? (
        <PausableVideoView
          source={props.source}
          width={PICTURE_WIDTH}
          height={PICTURE_HEIGHT}
          onFullScreenChange={screen.setFullScreen}
          onSeekingChange={screen.setSeeking}
          testID={`guide-video-${props.index}`}
        />
      ) : (
        <View style={guideStyles.picture} />
      )}
      <GuideTexts title={props.title} description={props.description} index={props.index} />
    </View>
  );
}
