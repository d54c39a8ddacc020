/*
 * Draws a modal bottom sheet whose child views are swiped sideways one page at a time, below a
 * title bar and above a row of dots and buttons. A swipe or a dot press ends in Pager.report,
 * which hands a changed index to onPageSelected. That stores the index and the page's declared
 * height, and the next render derives the title, the highlighted dot and the pager's height from
 * them. Visibility stays with the owner: the close control and Escape only call onCancel, and a
 * button only runs its own onPress.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';
import { Theme } from '../../foundation/Theme';
import { DialogModal } from './DialogModal';
import { CloseIcon } from './icons';
import { translate } from '../../foundation/i18n';
import { ScrollStop } from '../ScrollStop';
import { windowStyleSheet } from '../windowStyles';
import { windowSize } from '../windowSheets';

/**
 * Drawing a button tests for cancel alone, which takes Theme_unClickBtn with Theme_text; the other
 * two values take Theme_themeColor with Theme_backgroundColor. The const assertion keeps the
 * numbers as literals, which the type below relies on.
 */
export const BottomViewPageDialogButtonType = { default: 0, cancel: 1, destructive: 2 } as const;
/**
 * Resolves to the union 0 | 1 | 2, so a value added to the object widens the type by itself.
 */
export type BottomViewPageDialogButtonTypeValue = (typeof BottomViewPageDialogButtonType)[keyof typeof BottomViewPageDialogButtonType];

export interface BottomViewPageDialogButton {
  title: string;
  type: BottomViewPageDialogButtonTypeValue;
  /**
   * Pressing does no more than this call, so a button meant to close the sheet has to make the
   * owner clear isDialogVisible.
   */
  onPress?: () => void;
}

export interface BottomViewPageDialogProps {
  isDialogVisible?: boolean;
  /**
   * One string titles every page; an array is read by page position, so its order has to match
   * that of the children.
   */
  titles?: string | string[];
  buttons?: BottomViewPageDialogButton[];
  onCancel?: () => void;
  children?: React.ReactNode;
}

interface State {
  /**
   * Zero-based, while the dots' accessibility labels are built with index + 1.
   */
  currentPage: number;
  pagerHeight: number;
}

const DEFAULT_PAGER_HEIGHT = 200;
/**
 * Taken once, when the module loads. SafeAreaProvider holds back its children until it knows its
 * metrics, so these starting values let the sheet draw at once with zero insets.
 */
const INITIAL_METRICS = {
  frame: { x: 0, y: 0, width: windowSize().width, height: windowSize().height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * An array is used as it stands, empty entries included, so that a page's index equals its
 * position among the children: [a, false, c] makes three pages and three dots. A lone child
 * becomes one page; null, undefined and false make none, and the dots are then left out.
 */
function pagesOf(children: React.ReactNode): React.ReactNode[] {
  if (Array.isArray(children)) return children;
  if (children === null || children === undefined || children === false) return [];
  return [children];
}

/** The height a page declares in its own style, or the default. */
export function declaredHeight(view: React.ReactNode): number {
  // Text, numbers and empty entries carry no props to look into, so they get the 200 default.
  if (!React.isValidElement(view)) return DEFAULT_PAGER_HEIGHT;
  // Flattening merges a style array, the later entry winning: [{ height: 120 }, { height: 300 }]
  // gives 300. A percentage such as '50%' is not a number and falls back to the default.
  const style = StyleSheet.flatten((view.props as { style?: unknown }).style as never) as { height?: unknown } | undefined;
  return typeof style?.height === 'number' ? style.height : DEFAULT_PAGER_HEIGHT;
}

/** Horizontal pager: reports each page that becomes selected and can be told to move. */
class Pager extends React.Component<{ width: number; height: number; pages: React.ReactNode[]; label: string; onPageSelected: (i: number) => void }> {
  private scroll = React.createRef<ScrollView>();
  /**
   * The index last handed to onPageSelected. It starts at 0, as does the dialog's currentPage, so
   * resting on the first page reports nothing.
   */
  private reported = 0;

  /**
   * The target page is reported at once rather than when the animation arrives, so title, dot and
   * height do not wait for the scrolling. The offset is a whole multiple of the width: page 2 at
   * width 390 scrolls to x = 780.
   */
  setPage(i: number): void {
    this.scroll.current?.scrollTo({ x: i * this.props.width, y: 0, animated: true });
    this.report(i);
  }

  /**
   * Scroll events keep coming while a finger drags, and this check lets through only a change of
   * page. The index is stored before the callback runs.
   */
  private report(i: number): void {
    if (i === this.reported) return;
    this.reported = i;
    this.props.onPageSelected(i);
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const w = this.props.width;
    // A zero width would make the division below yield NaN or Infinity.
    if (w <= 0) return;
    // Rounding switches the page at the halfway point: at width 390 an offset of 190 gives 0.49
    // and stays on page 0, while 200 gives 0.51 and selects page 1. Overscroll can land outside
    // the list, for instance -200 rounds to -1, and the range check drops it.
    const i = Math.round(e.nativeEvent.contentOffset.x / w);
    if (i >= 0 && i < this.props.pages.length) this.report(i);
  };

  render(): React.ReactNode {
    const { width, height, pages, label } = this.props;
    return (
      <ScrollStop label={label}>
        {(stop) => (
          <ScrollView
            {...stop}
            ref={(r) => {
              // This ref comes after the spread and so replaces the one inside stop. The node
              // therefore has to go to both: setPage scrolls through the first, and ScrollStop
              // gets its own through the second.
              this.scroll.current = r;
              stop.ref(r);
            }}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={this.onScroll}
            scrollEventThrottle={16}
            style={{ width, height, flexGrow: 0 }}
            testID="bottom-page-pager"
          >
            {pages.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the pager
              <View key={i} style={{ width, height, overflow: 'hidden' }}>
                {p}
              </View>
            ))}
          </ScrollView>
        )}
      </ScrollStop>
    );
  }
}

/** A bottom sheet paging through the caller's views, with dots and typed buttons. */
export default class BottomViewPageDialog extends React.Component<BottomViewPageDialogProps, State> {
  state: State = { currentPage: 0, pagerHeight: DEFAULT_PAGER_HEIGHT };
  /**
   * Lets a dot press reach setPage; the optional call makes the press do nothing while no pager is
   * mounted.
   */
  private pager = React.createRef<Pager>();

  private onPageSelected = (i: number): void => {
    const pages = pagesOf(this.props.children);
    const view = Array.isArray(this.props.children) ? pages[i] : pages[0];
    // Index and height change in one update, so no render pairs the new page's title with the old
    // page's height.
    this.setState({ currentPage: i, pagerHeight: declaredHeight(view) });
  };

  private title(): string {
    const { titles } = this.props;
    // An array shorter than the list of pages leaves the extra pages with the fallback instead of
    // undefined.
    if (Array.isArray(titles)) return titles[this.state.currentPage] ?? '';
    return titles ?? '';
  }

  /**
   * Each button has a left margin of 16 and just the last one a right margin too, so gaps and
   * edges match: two buttons in a 390 wide window share 390 - 48 = 342, or 171 each. The bottom
   * inset is added as margin below the button row, which keeps its own height.
   */
  render(): React.ReactNode {
    const { isDialogVisible = false, buttons, onCancel } = this.props;
    const pages = pagesOf(this.props.children);
    const { currentPage, pagerHeight } = this.state;
    return (
      <DialogModal visible={isDialogVisible} onEscape={onCancel} label={this.title()}>
        <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
          <SafeAreaInsetsContext.Consumer>
            {(insets) => (
              <View style={styles.backgroundContainer} testID="bottom-page-backdrop">
                <View style={styles.container} testID="bottom-page-dialog">
                  <View style={styles.titleView}>
                    <View style={styles.titlePlaceholderView} />
                    <Text style={styles.titleText} testID="bottom-page-title">
                      {this.title()}
                    </Text>
                    <TouchableOpacity onPress={onCancel} accessibilityRole="button" accessibilityLabel={translate('a11yClose')} testID="bottom-page-close">
                      <View style={styles.closeImage}>
                        <CloseIcon size={24} />
                      </View>
                    </TouchableOpacity>
                  </View>
                  <Pager ref={this.pager} width={windowSize().width} height={pagerHeight} pages={pages} label={this.title()} onPageSelected={this.onPageSelected} />
                  {pages.length > 0 ? (
                    <View style={styles.pageControl} testID="bottom-page-dots">
                      {pages.map((_p, i) => (
                        <TouchableOpacity
                          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
                          key={i}
                          onPress={() => this.pager.current?.setPage(i)}
                          accessibilityRole="button"
                          aria-pressed={i === currentPage}
                          accessibilityLabel={translate('a11yPage', { index: i + 1 })}
                          testID={`bottom-page-dot-${i}`}
                          style={styles.pageDot}
                        >
                          <View style={i === currentPage ? styles.currentPageControlIndicator : styles.pageControlIndicator} />
                        </TouchableOpacity>
                      ))}
                    </View>
                  ) : null}
                  <View style={[styles.buttonsView, { marginBottom: insets?.bottom ?? 0 }]} testID="bottom-page-buttons">
                    {(buttons ?? []).map((b, i) => (
                      <TouchableOpacity
                        // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are a fixed row, never reordered
                        key={i}
                        onPress={b.onPress}
                        accessibilityRole="button"
                        style={[
                          styles.button,
                          { marginLeft: 16, marginRight: i === (buttons ?? []).length - 1 ? 16 : 0 },
                          { backgroundColor: b.type === BottomViewPageDialogButtonType.cancel ? Theme.Theme_unClickBtn : Theme.Theme_themeColor },
                        ]}
                        testID={`bottom-page-button-${i}`}
                      >
                        <Text style={[styles.buttonText, { color: b.type === BottomViewPageDialogButtonType.cancel ? Theme.Theme_text : Theme.Theme_backgroundColor }]}>
                          {b.title}
                        </Text>
                      </TouchableOpacity>
                    ))}
                  </View>
                </View>
              </View>
            )}
          </SafeAreaInsetsContext.Consumer>
        </SafeAreaProvider>
      </DialogModal>
    );
  }
}

/**
 * The title sits centred because the placeholder on its left and the close image on its right both
 * take 24 + 16 = 40. A dot's negative margins reduce its 24 high press area to 24 - 22 = 2 in the
 * layout, the height of the row.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backgroundContainer: { flex: 1, width: screenWidth, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  container: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', backgroundColor: Theme.Theme_backgroundColor },
  // A title longer than two lines (a narrow window) wraps whole and the bar grows.
  titleView: { minHeight: 56, paddingVertical: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titlePlaceholderView: { width: 24, height: 24, marginRight: 16 },
  titleText: { flex: 1, marginHorizontal: 16, fontWeight: '500', fontSize: 16, lineHeight: 24, textAlign: 'center', color: Theme.Theme_text },
  closeImage: { width: 24, height: 24, marginRight: 16 },
  pageControl: { height: 2, marginTop: 12, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // A dot is drawn 4 high but pressed as a 24 × 24 target; the row keeps its height of 2.
  pageDot: { width: 24, height: 24, marginVertical: -11, alignItems: 'center', justifyContent: 'center' },
  pageControlIndicator: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#DDDDDD' },
  currentPageControlIndicator: { width: 10, height: 4, borderRadius: 2, backgroundColor: Theme.Theme_themeColor },
  buttonsView: { height: 60, marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, lineHeight: 20, fontWeight: '500' },
}));
