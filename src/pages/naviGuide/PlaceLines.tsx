// A place's two lines on a card: its name and its description, one line each above a small
// phone's width (the group is then heard with both whole), as many as they need below it.
import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { followed, heardRow } from '../../components/heardRow';
import { oneLineAbovePhone } from '../../components/windowSheets';

export interface PlaceLinesProps {
  title1: string;
  title2: string;
  styles: { box: StyleProp<ViewStyle>; title1: StyleProp<TextStyle>; title2: StyleProp<TextStyle> };
  /** Where the name's one line is cut: its start keeps the end of a long address. */
  nameCut?: 'head' | 'tail';
  /** The test ids' start: `<id>-title1`, `<id>-title2`. */
  id: string;
}

export function PlaceLines({ title1, title2, styles, nameCut = 'tail', id }: PlaceLinesProps): React.JSX.Element {
  return (
    <View style={styles.box} role="group" accessibilityLabel={heardRow([title1, title2])}>
      <Text style={styles.title1} numberOfLines={oneLineAbovePhone()} ellipsizeMode={nameCut} testID={`${id}-title1`}>
        {followed(title1)}
      </Text>
      <Text style={styles.title2} numberOfLines={oneLineAbovePhone()} testID={`${id}-title2`}>
        {title2}
      </Text>
    </View>
  );
}
