// The avatar page: nine fixed pictures, a check mark on the chosen one and the confirm button.
import React from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { CheckOnIcon } from '../../components/controls/icons';
import { GlobalStyles } from '../../components/GlobalStyles';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import MyHeadControl, { type AvatarChoice, type MyHeadPageLike, type MyHeadState } from './MyHeadControl';
import { windowMeasure, windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH } from '../../components/windowSheets';

/** A picture's side: 70, and narrow, what a third of the list leaves after the margins. */
const SIDE = windowMeasure(({ width }) => (width < COMPACT_WIDTH ? Math.min(70, Math.floor((width - 16) / 3) - 8) : 70));

/**
 * Picking and saving are kept apart: a tap only changes selectFileUrl in state, and the confirm
 * button hands over to setUserInfo. originFileUrl stays what the page was opened with, as the
 * value to compare against.
 */
export default class MyHeadPage extends BaseDevicePage<BasePageProps, MyHeadState, MyHeadControl> implements MyHeadPageLike {
  static displayName = 'MyHead';
  /**
   * A function, so the title is translated when the options are asked for and not when the class
   * loads. The transparent header lies over the page, which is why the list has a top margin of
   * Format_NavigationHeight.
   */
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('MyHead'), headerTransparent: true });

  getControl(): MyHeadControl {
    return this.mControl ?? new MyHeadControl(this);
  }

  private get control(): MyHeadControl {
    return this.mControl as MyHeadControl;
  }

  /**
   * Kept as a field so that each render hands FlatList the same function, with this bound. Since
   * data does not change on a tap either, the selection in extraData is what makes the cells draw
   * again.
   */
  private renderChoice = ({ item, index }: { item: AvatarChoice; index: number }): React.JSX.Element => {
    // Matched by address, not id: an avatar that is none of the listed addresses leaves the grid
    // with no check mark.
    const chosen = item.fileUrl === this.state.selectFileUrl;
    return (
      <Pressable
        style={styles.choice}
        onPress={() => this.control.select(item)}
        accessibilityRole="button"
        aria-pressed={chosen}
        accessibilityLabel={translate('a11yAvatarChoice', { index: index + 1 })}
        testID={`avatar-choice-${item.id}`}
      >
        <View style={styles.picture}>
          <SvgXml xml={item.url} width={SIDE()} height={SIDE()} />
        </View>
        {chosen ? (
          <View style={styles.check} testID={`avatar-check-${item.id}`}>
            <CheckOnIcon size={28} />
          </View>
        ) : null}
      </Pressable>
    );
  };

  render(): React.JSX.Element {
    const s = this.state;
    // Opened with A, the button is off; picking B turns it on and going back to A turns it off
    // again. The same value sets the colour and blocks the press.
    const enabled = s.selectFileUrl !== s.originFileUrl;
    return (
      <View style={styles.page} testID="avatar-page">
        <FlatList
          style={styles.list}
          data={s.data}
          numColumns={3}
          keyExtractor={(c) => String(c.id)}
          renderItem={this.renderChoice}
          // The picture's side too: the cells draw again when the window changes it.
          extraData={`${SIDE()} ${s.selectFileUrl}`}
          contentContainerStyle={styles.grid}
        />
        <Pressable
          style={[styles.button, GlobalStyles.centered, { backgroundColor: enabled ? Theme.Theme_themeColor : '#C8CCD2' }]}
          disabled={!enabled}
          onPress={() => void this.control.setUserInfo()}
          accessibilityRole="button"
          aria-disabled={!enabled}
          testID="avatar-confirm"
        >
          <Text style={[styles.buttonText, GlobalStyles.centered]}>{translate('confirm')}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * In a compact window 240 wide, the list's margins of 8 leave 224, a third is 74 rounded down, and
 * SIDE is 66; with 4 on each side three cells take 222 and fit. From 250 up the cap of 70 holds.
 * Half of SIDE as the radius, with overflow hidden, makes the picture round.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  page: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  list: { marginTop: Format.Format_NavigationHeight, marginHorizontal: 8 },
  grid: { alignItems: 'center' },
  choice: { width: SIDE(), height: SIDE(), margin: screenWidth < COMPACT_WIDTH ? 4 : 16 },
  picture: { width: SIDE(), height: SIDE(), borderRadius: SIDE() / 2, overflow: 'hidden' },
  check: { position: 'absolute', top: 0, left: 0, width: SIDE(), height: SIDE(), alignItems: 'flex-end', justifyContent: 'flex-end' },
  button: { height: Format.Format_bottonHeight, borderRadius: Format.Format_Radius_8, marginHorizontal: 16, width: screenWidth - 32, marginBottom: 34 },
  buttonText: { fontSize: 15, color: '#FFFFFF' },
}));
