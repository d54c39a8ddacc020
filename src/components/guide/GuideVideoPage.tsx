// One video step of the novice guide.
import React from 'react';
import { View } from 'react-native';
import { GuideTexts, PICTURE_HEIGHT, PICTURE_WIDTH, guideStyles, type GuidePageProps } from './GuidePicturePage';
import PausableVideoView from './PausableVideoView';
import { useGuideScreen } from './guideScreen';

export default function GuideVideoPage(props: GuidePageProps): React.JSX.Element {
  const screen = useGuideScreen();
  return (
    <View style={guideStyles.page} testID={`guide-page-${props.index}`}>
      <PausableVideoView
        source={props.source}
        width={PICTURE_WIDTH}
        height={PICTURE_HEIGHT}
        onFullScreenChange={screen.setFullScreen}
        onSeekingChange={screen.setSeeking}
        testID={`guide-video-${props.index}`}
      />
      <GuideTexts title={props.title} description={props.description} index={props.index} />
    </View>
  );
}
