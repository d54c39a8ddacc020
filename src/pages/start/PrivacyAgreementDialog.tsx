// The consent dialog of the first start: a title, the hint with links to the user
// agreement and the privacy policy, and two buttons. Controlled by its owner: it never
// hides itself. Drawn as a layer inside the owner's view, not in a window of its own.
import React from 'react';
import { Animated, ScrollView, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { translate } from '../../foundation/i18n';
import { screenHeight, screenWidth } from './screenSize';
import type { CommonDialogProps } from '../../components/dialogs/CommonDialogProps';
import { smallWindowScroll, windowStyleSheet } from '../../components/windowStyles';

/** A card taller than this scrolls its text between the fixed title and buttons. */
export const CARD_HEIGHT_CAP = screenHeight * 0.75;
/**
 * Counted from the end of the card's first measurement, not from the moment the dialog is shown.
 */
export const FADE_IN_MS = 400;

/**
 * The right button's action is the one required callback and is called directly. The left button
 * and both links call theirs only if given, so without one they are still drawn but a press does
 * nothing.
 */
export interface PrivacyAgreementDialogProps extends CommonDialogProps {
  /**
   * Follows the privacy policy link in the same paragraph; the default adds no text.
   */
  _dialogOtherContent?: string;
  _dialogRightBtnAction: () => void;
  _dialogUserProtolAction?: () => void;
  _dialogPrivacyProtolAction?: () => void;
}

/**
 * Both flags change together, once, at the first layout of the card.
 */
interface State {
  useContentScrollView: boolean;
  hasCheckedContentViewHeight: boolean;
}

/**
 * The card is first laid out at its natural height while fully transparent. That layout decides
 * whether the text scrolls, and only then does the card fade in. The result belongs to the
 * instance, not to one showing: hiding returns null but keeps the state and the opacity, so a
 * second showing neither measures nor fades again.
 */
export default class PrivacyAgreementDialog extends React.Component<PrivacyAgreementDialogProps, State> {
  static defaultProps = {
    _dialogVisible: false,
    _dialogTitle: '温馨提示',
    _dialogContent: '是否退出',
    _dialogOtherContent: '',
    _dialogLeftBtnTitle: '取消',
    _dialogRightBtnTitle: '确定',
    _dialogRightBtnTitleColor: Theme.Theme_LinKColor,
  };

  state: State = { useContentScrollView: false, hasCheckedContentViewHeight: false };
  /**
   * Kept outside the state so that the fade does not go through setState. It has to start at 0, or
   * the unmeasured card would be seen before its height is settled.
   */
  readonly opacity = new Animated.Value(0);

  /**
   * Only the first layout counts. With a start height of 800 the cap is 600: a card of 640
   * scrolls, one of exactly 600 does not. Fixing the height to 600 causes another layout, and
   * without the early return that one would no longer exceed the cap and would switch scrolling
   * off again.
   */
  private readonly onCardLayout = (e: LayoutChangeEvent): void => {
    if (this.state.hasCheckedContentViewHeight) return;
    const tooHigh = e.nativeEvent.layout.height > CARD_HEIGHT_CAP;
    // The fade starts in the callback, after the chosen layout has been applied, so a change to
    // the scrolling form happens while the card is still invisible.
    this.setState({ hasCheckedContentViewHeight: true, useContentScrollView: tooHigh }, () => {
      // The browser has no native animation driver.
      Animated.timing(this.opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
    });
  };

  /**
   * Used by both forms of the card, so the text is the same with and without scrolling. The links
   * are nested Text elements, which lets them wrap inside the sentence instead of standing as
   * separate blocks.
   */
  private renderText(): React.JSX.Element {
    const p = this.props;
    return (
      <View>
        <View style={styles.paragraphRow}>
          <Text style={styles.paragraph}>
            <Text style={styles.line}>{p._dialogContent}</Text>
            <Text style={[styles.line, styles.link]} accessibilityRole="link" onPress={() => p._dialogUserProtolAction?.()} testID="consent-user-agreement">
              {'《'}
              <Text style={styles.underline}>{translate('UserAgreementStart')}</Text>
              {'》'}
            </Text>
            <Text>{` ${translate('and')} `}</Text>
            <Text style={[styles.link, styles.underline]} accessibilityRole="link" onPress={() => p._dialogPrivacyProtolAction?.()} testID="consent-privacy-policy">
              {translate('PrivacyAgreementStart')}
            </Text>
            <Text>{p._dialogOtherContent}</Text>
          </Text>
        </View>
        <View style={styles.hDivider} />
      </View>
    );
  }

  render(): React.ReactNode {
    const p = this.props;
    // Nothing is laid out while hidden, so the measurement waits for the first showing.
    if (!p._dialogVisible) return null;
    const scroll = this.state.useContentScrollView;
    // Title and buttons stay outside the ScrollView, so they remain in view while the text moves.
    // The fixed card height goes with the scrolling form: the ScrollView fills what is left over,
    // and needs a bounded parent for that.
    return (
      <Animated.View style={[styles.layer, { opacity: this.opacity }]} testID="consent-dialog">
        {/* A window lowered after the card was measured scrolls the card to its buttons. */}
        <View style={[styles.backdrop, smallWindowScroll.box]}>
          <View style={styles.centred}>
            <View style={[styles.card, scroll ? { height: CARD_HEIGHT_CAP } : null]} onLayout={this.onCardLayout} testID="consent-card">
              <View style={styles.titleArea}>
                <Text style={styles.title} role="heading" aria-level={1}>
                  {p._dialogTitle}
                </Text>
              </View>
              {scroll ? <ScrollView style={styles.scroll}>{this.renderText()}</ScrollView> : this.renderText()}
              <View style={styles.buttonRow}>
                <TouchableOpacity style={[styles.button, styles.leftButton]} onPress={() => p._dialogLeftBtnAction?.()} accessibilityRole="button">
                  <Text style={[styles.buttonText, { color: Theme.Theme_text_hint }]}>{p._dialogLeftBtnTitle}</Text>
                </TouchableOpacity>
                <View style={styles.vDivider} />
                <TouchableOpacity style={[styles.button, styles.rightButton]} onPress={() => p._dialogRightBtnAction()} accessibilityRole="button">
                  <Text style={[styles.buttonText, { color: p._dialogRightBtnTitleColor }]}>{p._dialogRightBtnTitle}</Text>
                </TouchableOpacity>
              </View>
            </View>
          </View>
        </View>
      </Animated.View>
    );
  }
}

// The start width, and no more than the window has now: a window narrowed after start gets a
// card of the same share of it.
const styles = windowStyleSheet(({ width }) => {
  // Started at 400 and now 300 wide, the backdrop is 300 and the card 219. Widened to 500, the
  // backdrop stays at 400 and the card at 292.
  const backdropWidth = Math.min(screenWidth, width);
  // The paragraph takes this less 50, which its two side margins of 25 fill up again: 242 of 292.
  // Change those numbers together.
  const CARD_WIDTH = backdropWidth * 0.73;
  return {
    layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 100 },
    backdrop: { width: backdropWidth, flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
    centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
    card: { width: CARD_WIDTH, borderRadius: Format.Format_Radius_10, backgroundColor: Theme.Theme_backgroundColor, overflow: 'hidden' },
    titleArea: { width: CARD_WIDTH, height: 60, borderTopLeftRadius: 10, borderTopRightRadius: 10, alignItems: 'center' },
    title: { marginTop: 25, fontSize: 19, fontWeight: 'bold', color: Theme.Theme_text },
    scroll: { flex: 1 },
    paragraphRow: { width: CARD_WIDTH - 50, marginHorizontal: 25, flexDirection: 'row', flexWrap: 'wrap' },
    paragraph: { fontSize: 14, color: Theme.Theme_text },
    line: { lineHeight: 24 },
    link: { color: GlobalConstants.linkColor },
    underline: { textDecorationLine: 'underline' },
    hDivider: { marginTop: 30, width: CARD_WIDTH, height: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_cut_line },
    buttonRow: { width: CARD_WIDTH, height: 55, flexDirection: 'row' },
    button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    leftButton: { borderBottomLeftRadius: 10 },
    rightButton: { borderBottomRightRadius: 10 },
    vDivider: { width: 0.5, height: 55, backgroundColor: Theme.Theme_cut_line },
    buttonText: { fontSize: 16 },
  } as const;
});
