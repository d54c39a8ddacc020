// One picture step of the novice guide.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { windowSize } from '../windowSheets';

/**
 * Read once, when the module loads, so the picture size and the page height built on it keep the
 * window width of that moment. A 390 wide window gives 390 - 70 = 320.
 */
export const PICTURE_WIDTH = windowSize().width - 70;
/**
 * Keeps 16:9: a width of 320 gives 180, and the page height below then comes to 326. The video
 * player takes the same two sizes.
 */
export const PICTURE_HEIGHT = (PICTURE_WIDTH * 9) / 16;
/** A guide page's height outside full screen. */
export const pageHeight = 72 + PICTURE_HEIGHT + 20 + 22 + 72 + 20 - 60;

/**
 * Shared by both kinds of page: `source` is the picture's address here and the video's address in
 * the video page, which adds its own flag to these props.
 */
export interface GuidePageProps {
  index: number;
  source: string;
  title: string;
  description: string;
}

/**
 * Returns a fragment, so both texts become direct children of the page's centred column. A long
 * description scrolls inside its own box and leaves the page height alone.
 */
export function GuideTexts({ title, description, index }: { title: string; description: string; index: number }): React.JSX.Element {
  return (
    <>
      <Text style={guideStyles.title} testID={`guide-title-${index}`}>
        {title}
      </Text>
      <ScrollView style={guideStyles.descriptionBox}>
        <Text style={guideStyles.description}>{description}</Text>
      </ScrollView>
    </>
  );
}

export default function GuidePicturePage(props: GuidePageProps): React.JSX.Element {
  return (
    <View style={guideStyles.page} testID={`guide-page-${props.index}`}>
      <Image source={{ uri: props.source }} style={guideStyles.picture} />
      <GuideTexts title={props.title} description={props.description} index={props.index} />
    </View>
  );
}

/**
 * The video page uses these styles too. Title margin and line (20 + 22) and box margin and height
 * (20 + 72) are the numbers summed in `pageHeight`, so change them together.
 */
export const guideStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Theme.Theme_backgroundColor },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, borderRadius: 10 },
  title: { marginTop: 20, marginHorizontal: 16, textAlign: 'center', fontSize: 16, lineHeight: 22, fontWeight: '500', color: Theme.Theme_text },
  descriptionBox: { height: 72, maxHeight: 72, marginTop: 20, marginHorizontal: 16, alignSelf: 'stretch' },
  description: { textAlign: 'center', fontSize: 14, lineHeight: 24, fontWeight: '400', color: Theme.Theme_text_hint },
});
