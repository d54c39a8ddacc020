// The novice guide: a carousel dialog of picture and video steps. Its caller fetches the
// steps, keeps them, and opens and closes it; turning the page pauses a playing video.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { touchTarget } from '../touchTarget';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { Pager, type PagerHandle } from '../../platform/Pager';
import { PlatformInfo } from '../../platform/PlatformInfo';
import GuidePicturePage, { pageHeight } from './GuidePicturePage';
import GuideVideoPage from './GuideVideoPage';
import { RNVideoPausedEvents } from './PausableVideoView';
import { GuideScreenContext, type GuideScreen } from './guideScreen';
import { windowMeasure } from '../windowStyles';
import { windowSize } from '../windowSheets';

/** One step as the cloud sends it; `type` 1 is a picture step, any other a video step. */
export interface GuideStep {
  /**
   * Left `unknown` because it is compared only after a conversion to a number, so 1 and "1" both
   * count.
   */
  type?: unknown;
  /**
   * This address, `tipTitle` and `stepDec` are read for a picture step only.
   */
  tipUrl?: string;
  tipTitle?: string;
  stepDec?: string;
  /**
   * This address, `stepName` and `stepDesc` are read for a video step only; a step that fills the
   * other set shows empty texts.
   */
  videoUrl?: string;
  stepName?: string;
  stepDesc?: string;
}

export interface NoviceGuidanceProps {
  /**
   * Must be exactly `true` for the guide to show; the component never changes it itself.
   */
  _dialogVisible?: boolean;
  dataList?: GuideStep[];
  /**
   * Called by the close button and by Escape. It only asks: the guide stays up until the caller
   * turns `_dialogVisible` off.
   */
  onClose?: () => void;
}

interface State {
  /**
   * Zero-based position of the page in front. It picks the lit dot and decides which video page
   * gets its player at once.
   */
  currentIndex: number;
  /**
   * Set by the video in the page through the context; while on, the header and dots are gone and
   * the pager fills the window.
   */
  fullScreen: boolean;
  /**
   * While a video is being sought the pager stops scrolling, so a sideways drag on the seek bar
   * does not also turn the page.
   */
  seeking: boolean;
}

/**
 * The card's width: the window less its margin of 30 on each side, so 390 gives 330. Called at
 * each render, and to be changed together with `card`.
 */
const CARD_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth - 60);
/**
 * Wider than the card by 20: 350 against 330 in a 390 window. The card's hidden overflow cuts off
 * the rest.
 */
const HEADER_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth - 40);

/**
 * Goes through `Number`, so the text "1" is a picture step as well. A missing type becomes NaN,
 * equals nothing, and makes the step a video.
 */
export function isPictureStep(step: GuideStep): boolean {
  return Number(step.type) === 1;
}

/**
 * Height follows the 335 by 170 view box: a width of 350 gives about 178. That is more than the 72
 * high header, which is why its holder is positioned absolutely and takes no room in the row.
 */
function HeaderPicture(): React.JSX.Element {
  return (
    <Svg width={HEADER_WIDTH()} height={(HEADER_WIDTH() * 170) / 335} viewBox="0 0 335 170" preserveAspectRatio="none" testID="bg_intro_header">
      <Defs>
        <LinearGradient id="introHeader" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#D6EEFA" />
          <Stop offset="1" stopColor="#FFFFFF" />
        </LinearGradient>
      </Defs>
      <Rect width={335} height={170} fill="url(#introHeader)" />
    </Svg>
  );
}

export default class NoviceGuidance extends React.Component<NoviceGuidanceProps, State> {
  /**
   * Defaults fill in only for `undefined`; a null list gets past them and is caught in `render`.
   */
  static defaultProps: NoviceGuidanceProps = { _dialogVisible: false, dataList: [] };
  state: State = { currentIndex: 0, fullScreen: false, seeking: false };
  /**
   * Null until the pager mounts and again after it unmounts, so calls through it must allow for
   * null.
   */
  viewPager: PagerHandle | null = null;
  /**
   * Holds the two setters, made once for each instance. The two flags here are only starting
   * values: `render` copies this object and lays the current state over them, so read the flags
   * from state, not from here.
   */
  private readonly screen: GuideScreen = {
    fullScreen: false,
    seeking: false,
    setFullScreen: (on) => this.setState({ fullScreen: on }),
    setSeeking: (on) => this.setState({ seeking: on }),
  };

  /**
   * A field rather than an inline function, so the ref keeps one identity; a new function at each
   * render would make React clear and set the ref every time.
   */
  readonly setViewPager = (pager: PagerHandle | null): void => {
    this.viewPager = pager;
  };

  /**
   * Only asks the pager to move. `currentIndex` is left alone here, since `onPageSelected`
   * compares the new position with the old one to know whether to pause; setting it early would
   * make the two equal and skip the pause.
   */
  onItemTap(index: number): void {
    this.viewPager?.setPage(index);
  }

  readonly onPageSelected = (position: number): void => {
    Logger.logPage(this, 'page selected', position);
    // Compared before the state is updated. Going from page 0 to 1 sends the pause event, while a
    // report of the page already in front sends nothing and leaves its video playing. The event
    // names no page, so each mounted player hears it.
    if (position !== this.state.currentIndex) EventBus.emit(RNVideoPausedEvents);
    this.setState({ currentIndex: position });
  };

  /**
   * Turns one step into its page, with missing fields as empty strings. With `currentIndex` 0, a
   * video at 0 gets its player at once and one at 2 waits. The video page reads `offScreen` only
   * for its first state, so a later page turn does not take a player away.
   */
  renderPage(step: GuideStep, index: number): React.JSX.Element {
    if (isPictureStep(step)) return <GuidePicturePage key={index} index={index} source={step.tipUrl ?? ''} title={step.tipTitle ?? ''} description={step.stepDec ?? ''} />;
    return (
      <GuideVideoPage
        key={index}
        index={index}
        source={step.videoUrl ?? ''}
        title={step.stepName ?? ''}
        description={step.stepDesc ?? ''}
        offScreen={index !== this.state.currentIndex}
      />
    );
  }

  /**
   * A video's full-screen call sets the state, and the next render drops header and dots, widens
   * the card, sizes the pager to the window and stops its scrolling. The dropped parts render as
   * null and so keep their places among the card's children: the pager stays the same element, and
   * the playing video is not remounted.
   */
  render(): React.JSX.Element {
    // Covers a null list, which the default props let through; the guide then shows no pages and
    // no dots.
    const list = this.props.dataList ?? [];
    const { fullScreen, seeking, currentIndex } = this.state;
    // A new object at each render, so the context's readers render again whenever the guide does.
    // The setters inside stay the same functions.
    const screen = { ...this.screen, fullScreen, seeking };
    return (
      <Modal
        visible={this.props._dialogVisible === true}
        transparent
        animationType="none"
        statusBarTranslucent={!session.NotchScreenStatue}
        // Escape closes the guide as its close button does; the back key leaves it up.
        onEscape={() => this.props.onClose?.()}
        {...({ 'aria-label': translate('NoviceGuidance') } as object)}
      >
        <GuideScreenContext.Provider value={screen}>
          <View style={styles.backdrop} testID="novice-guidance">
            <View style={[styles.card, fullScreen ? styles.cardFull : null]}>
              {fullScreen ? null : (
                <View style={styles.header}>
                  <View style={styles.headerPicture} pointerEvents="none">
                    <HeaderPicture />
                  </View>
                  <Text style={styles.title}>{translate('NoviceGuidance')}</Text>
                  <Pressable
                    onPress={() => this.props.onClose?.()}
                    hitSlop={10}
                    accessibilityRole="button"
                    accessibilityLabel={translate('a11yClose')}
                    testID="novice-guidance-close"
                    style={styles.close}
                  >
                    <Svg width={15} height={15} viewBox="0 0 15 15" testID="icon_intro_close">
                      <Path d="M1.5 1.5 L13.5 13.5 M13.5 1.5 L1.5 13.5" stroke="#1A1A1A" strokeWidth={1.8} strokeLinecap="round" />
                    </Svg>
                  </Pressable>
                </View>
              )}
              <Pager
                ref={this.setViewPager}
                width={fullScreen ? windowSize().width : CARD_WIDTH()}
                height={fullScreen ? windowSize().height : pageHeight}
                scrollEnabled={!seeking && !fullScreen}
                onPageSelected={this.onPageSelected}
                testID="novice-guidance-pager"
              >
                {list.map((step, i) => this.renderPage(step, i))}
              </Pager>
              {fullScreen ? null : (
                <View style={styles.dots}>
                  {list.map((_, i) => (
                    <Pressable
                      // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
                      key={i}
                      onPress={() => this.onItemTap(i)}
                      accessibilityRole="button"
                      aria-pressed={i === currentIndex}
                      accessibilityLabel={translate('a11yPage', { index: i + 1 })}
                      testID={`novice-guidance-dot-${i}`}
                      style={styles.dotTarget}
                    >
                      <View style={[styles.dot, i === currentIndex ? styles.dotOn : null]}>{i === currentIndex ? <View testID="novice-guidance-dot-on" /> : null}</View>
                    </Pressable>
                  ))}
                </View>
              )}
            </View>
          </View>
        </GuideScreenContext.Provider>
      </Modal>
    );
  }
}

/**
 * `cardFull` comes after `card` in the style list and undoes its margins and corners. The dots'
 * row takes 40 + 6 + 36 = 82 below the pager, and the header takes 72 above it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { marginHorizontal: 30, borderRadius: 10, overflow: 'hidden', backgroundColor: Theme.Theme_backgroundColor },
  cardFull: { marginHorizontal: 0, borderRadius: 0, flex: 1 },
  header: { height: 72, flexDirection: 'row', justifyContent: 'space-between' },
  headerPicture: { position: 'absolute', top: 0, left: 0 },
  title: { marginLeft: 24, marginTop: 22, fontSize: 22, lineHeight: 31, fontWeight: PlatformInfo.os === 'ios' ? '800' : 'bold', color: Theme.Theme_text },
  close: { marginRight: 20, marginTop: 29, width: 15, height: 15 },
  dots: { height: 6, marginTop: 40, marginBottom: 36, flexDirection: 'row', justifyContent: 'center' },
  // Each 6 px dot turns the pager to its page, so each is a press target of its own: 24 by 24
  // around the dot, side by side with the next one's and not over it (the dots 24 apart).
  dotTarget: { ...touchTarget(6), marginLeft: 0, marginRight: 0 },
  dot: { width: 6, height: 6, borderRadius: 6, backgroundColor: 'rgba(48,116,255,0.15)' },
  dotOn: { backgroundColor: Theme.Theme_themeColor },
});
