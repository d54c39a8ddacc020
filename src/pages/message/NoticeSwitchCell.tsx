// One row of the notice settings: a title, a hint under it and a switch at the end.
import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { GlobalStyles } from '../../components/GlobalStyles';
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH } from '../../components/windowSheets';
import ToggleSwitch from '../../components/controls/ToggleSwitch';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { Theme } from '../../foundation/Theme';

/**
 * The cell keeps no state of its own: the parent supplies switchValue and hears of a change
 * through onSwitch, the one prop without which a row cannot be made. The three style props are
 * laid over the cell's own styles, so a caller can override single values and keep the rest.
 */
export interface NoticeSwitchCellProps {
  title?: string;
  subTitle?: string;
  switchValue?: boolean;
  onSwitch: (on: boolean) => void;
  switchSelectColor?: string;
  switchHintColor?: string;
  switchToggleColor?: string;
  viewStyle?: StyleProp<ViewStyle>;
  titStyle?: StyleProp<TextStyle>;
  subTitleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Defaults apply only to props left undefined, and the theme colour is read at each render rather
 * than once at import.
 */
export function NoticeSwitchCell({
  title = '',
  subTitle = '',
  switchValue = false,
  onSwitch,
  switchSelectColor = Theme.Theme_themeColor,
  switchHintColor = 'rgba(0, 0, 0, 0.06)',
  switchToggleColor = '#fff',
  viewStyle,
  titStyle,
  subTitleStyle,
  testID,
}: NoticeSwitchCellProps): React.JSX.Element {
  // In each style array the later entry wins. The title doubles as the switch's accessibility
  // label, and a testID such as warning-sms also gives the switch warning-sms-switch.
  return (
    <View style={[styles.view, viewStyle]} testID={testID}>
      <View style={styles.viewCell}>
        <View style={styles.viewCellLeftView}>
          <Text style={[GlobalStyles.normalDisplayText, titStyle]}>{title}</Text>
          <Text style={[styles.viewCellLeftViewDes, subTitleStyle]}>{subTitle}</Text>
        </View>
        <ToggleSwitch
          value={switchValue}
          onValueChange={(on) => onSwitch(on)}
          selectColor={switchSelectColor}
          hintColor={switchHintColor}
          toggleColor={switchToggleColor}
          accessibilityLabel={title}
          testID={testID ? `${testID}-switch` : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The text column takes flex 1, which pushes the switch to the row's end. A window exactly
 * COMPACT_WIDTH wide still gets the 60 margin, as the test is strictly less than.
 */
const styles = windowStyleSheet(({ width }) => ({
  view: { marginHorizontal: 20 },
  viewCell: { flexDirection: 'row', alignItems: 'center' },
  viewCellLeftView: { flex: 1, paddingVertical: 17 },
  // A narrow window keeps a small gap before the switch: at 60, a word of the hint did not fit the rest.
  viewCellLeftViewDes: { color: Theme.Theme_text_hint, marginTop: 6, fontSize: GlobalConstants.minTextSize, marginRight: width < COMPACT_WIDTH ? 8 : 60 },
}));

export default NoticeSwitchCell;
