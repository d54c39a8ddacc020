import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Theme } from '../foundation/Theme';
import { Format } from '../foundation/Format';
import { windowStyleSheet } from './windowStyles';

export interface CommonButtonProps {
  title?: string;
  onPress?: () => void;
  enable?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  enabledButtonStyle?: StyleProp<ViewStyle>;
  disabledButtonStyle?: StyleProp<ViewStyle>;
  enabledTitleStyle?: StyleProp<TextStyle>;
  disabledTitleStyle?: StyleProp<TextStyle>;
  imgResource?: ImageSourcePropType;
  imgStyle?: StyleProp<ImageStyle>;
  /** Passed by some pages (e.g. "Clear"); the button has one look, so it is accepted and not used. */
  type?: string;
  /**
   * Laid over the built-in title style for the title's size and place; the enabled or disabled
   * title style still wins. Its colour is not taken: a title keeps the colour chosen for the
   * button's own fill (a page's grey over the main colour could not be read).
   */
  titleStyle?: StyleProp<TextStyle>;
}

/** The full-width action button at the foot of a page; the page decides whether it is enabled. */
export default function CommonButton(props: CommonButtonProps): React.JSX.Element {
  const { title = '', onPress, enable = true, imgResource } = props;
  return (
    <View style={[styles.containerStyle, props.containerStyle]} testID="common-button-container">
      <TouchableOpacity
        accessibilityRole="button"
        aria-disabled={!enable}
        activeOpacity={enable ? 0.5 : 1}
        onPress={enable ? onPress : undefined}
        style={enable ? [styles.enabledContainerStyle, props.enabledButtonStyle] : [styles.disabledContainerStyle, props.disabledButtonStyle]}
        testID="common-button"
      >
        {imgResource !== undefined ? <Image source={imgResource} resizeMode="stretch" style={[styles.imgStyle, props.imgStyle]} testID="common-button-image" /> : null}
        <Text style={[styles.titleStyle, placed(props.titleStyle), enable ? props.enabledTitleStyle : props.disabledTitleStyle]}>{title}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** A page's title style without its colour. */
function placed(style: StyleProp<TextStyle>): TextStyle | undefined {
  const flat = StyleSheet.flatten(style);
  if (!flat) return undefined;
  const { color: _colour, ...rest } = flat;
  return rest;
}

const styles = windowStyleSheet(({ width: screenWidth }) => ({
  containerStyle: { width: screenWidth, paddingLeft: 20, paddingRight: 20, paddingBottom: 16 },
  enabledContainerStyle: {
    minHeight: Format.Format_bottonHeight,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: Format.Format_Radius_10,
    backgroundColor: Theme.Theme_themeColor,
  },
  disabledContainerStyle: {
    minHeight: Format.Format_bottonHeight,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: Format.Format_Radius_10,
    backgroundColor: Theme.Theme_backgroundEE,
  },
  imgStyle: { width: 24, height: 24, marginRight: 8 },
  titleStyle: { fontSize: 16, lineHeight: 24, textAlign: 'center', color: Theme.Theme_backgroundColor },
}));
