import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeSyntheticEvent, NativeScrollEvent, ViewStyle } from 'react-native';
import { DATE_KEY, LINE_POSITION } from './dateWheelUtils';
import type { LinePosition, WheelItem } from './dateWheelUtils';

/** How a wheel draws its rows; the date picker passes these through to each column. */
export interface WheelLookProps {
  selectedRowBackgroundColor?: string;
  unselectedRowBackgroundColor?: string;
  selectedBorderLineColor?: string;
  selectedBorderLineWidth?: number | string;
  selectedBorderLineMarginHorizontal?: number | string;
  selectedTextFontSize?: number | string;
  selectedTextColor?: string;
  unselectedTextColor?: string;
  textMarginHorizontal?: number | string;
  yearSuffix?: string;
  monthSuffix?: string;
  daySuffix?: string;
}

export interface DatePickerListProps extends WheelLookProps {
  data: WheelItem[];
  keyType?: string;
  dataIndex?: number;
  dataLength?: number;
  rows?: number;
  rowHeight?: number | string;
  width: number;
  initialScrollIndex?: number;
  onValueChange?: (index: number) => void;
  /** A touch ended and the column came to rest without a new report. */
  onIdle?: () => void;
  /** The list moved by the user's hand or the mouse wheel; a report follows once it rests. */
  onMove?: () => void;
  /** The wheel's name as an adjustable control ("Year", "Gender"). */
  accessibilityLabel?: string;
  testID?: string;
}

interface State {
  data: WheelItem[];
  selectedIndex: number;
}

/** Time a drag-end waits for the list to stay still before it snaps. */
export const SNAP_DELAY_MS = 150;

/**
 * The browser gives scroll events but neither drag-end nor momentum-end; a pause in the
 * scroll events of this length stands in for both.
 */
export const SETTLE_MS = 150;

const emptyItem: WheelItem = { date: '', text: '' };

export function padData(data: readonly WheelItem[], count: number): WheelItem[] {
  const pad = Array.from({ length: count }, () => ({ ...emptyItem }));
  return [...pad, ...data, ...pad.map((p) => ({ ...p }))];
}

/** Offset to the index of the row at the window's top; the same rounding for following and snapping. */
export function offsetToIndex(y: number, rowHeight: number): number {
  return Math.round(y / rowHeight);
}

/** Text size of a row by its distance from the centre row. */
export function rowFontSize(distance: number, selectedSize: number): number {
  const d = Math.abs(distance);
  if (d === 0) return selectedSize;
  if (d === 1) return selectedSize - 3;
  if (d === 2) return selectedSize - 6;
  return selectedSize - 8;
}

const isWeb = Platform.OS === 'web';

/** The step each key moves a wheel by, or null for keys it leaves alone. */
export function wheelKeyStep(key: string, index: number, count: number, rows: number): number | null {
  if (key === 'ArrowUp' || key === 'ArrowLeft') return -1;
  if (key === 'ArrowDown' || key === 'ArrowRight') return 1;
  if (key === 'PageUp') return -rows;
  if (key === 'PageDown') return rows;
  if (key === 'Home') return -index;
  if (key === 'End') return count - 1 - index;
  return null;
}

/**
 * One wheel of the date picker: snaps to whole rows and reports the real index in the centre.
 * For a screen reader and the keyboard it is one adjustable control (a slider whose value is
 * the centre row's text), moved a row at a time by the arrow keys.
 */
export default class DatePickerList extends React.Component<DatePickerListProps, State> {
  static defaultProps = { rows: 5, rowHeight: 35, dataIndex: 0, dataLength: 1, initialScrollIndex: 0 };

  private readonly initialRow: number;
  private readonly rowHeight: number;
  private readonly marginHorizontal: number;
  private readonly textMargin: number;
  private scroller: ScrollView | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dataJson: string;
  /** Offset the column last moved the list to itself; its echo is not a user's scroll. */
  private restingOffset: number | null = null;
  private lastOffset = 0;
  private touching = false;
  private unmounted = false;

  constructor(props: DatePickerListProps) {
    super(props);
    const rows = Math.max(1, Math.floor(Number(props.rows) || 5));
    this.initialRow = Math.floor((rows - 1) / 2);
    this.rowHeight = +(props.rowHeight ?? 35) || 35;
    this.marginHorizontal = +(props.selectedBorderLineMarginHorizontal ?? 0) || 0;
    this.textMargin = +(props.textMarginHorizontal ?? 0) || 0;
    this.dataJson = JSON.stringify(props.data ?? []);
    const data = padData(props.data ?? [], this.initialRow);
    const start = this.clampScrollIndex(props.initialScrollIndex ?? 0, data.length);
    // The centre row is marked from the first draw, not only after the first scroll.
    this.state = { data, selectedIndex: start + this.initialRow };
  }

  componentDidMount(): void {
    this.unmounted = false;
    const start = this.state.selectedIndex - this.initialRow;
    this.moveTo(start);
  }

  componentDidUpdate(): void {
    const json = JSON.stringify(this.props.data ?? []);
    if (json === this.dataJson) return;
    this.dataJson = json;
    this.setState({ data: padData(this.props.data ?? [], this.initialRow) }, () => {
      const { maxScrollIndex, maxSelectedIndex } = this._maxIndex();
      const target = this.state.selectedIndex > maxSelectedIndex ? maxScrollIndex : this.state.selectedIndex - this.initialRow;
      this._scrollToIndex(Math.max(0, target));
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this._removeTimer();
  }

  private clampScrollIndex(index: number, paddedLength: number): number {
    const maxScroll = paddedLength - 2 * this.initialRow - 1;
    return Math.max(0, Math.min(Math.floor(Number(index) || 0), maxScroll));
  }

  _maxIndex(): { maxScrollIndex: number; maxSelectedIndex: number } {
    const rows = 2 * this.initialRow + 1;
    const len = this.state.data.length;
    return { maxScrollIndex: len - rows, maxSelectedIndex: len - 1 - this.initialRow };
  }

  _removeTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private moveTo(index: number): void {
    const y = index * this.rowHeight;
    this.restingOffset = y;
    this.lastOffset = y;
    this.scroller?.scrollTo({ x: 0, y, animated: false });
  }

  _scrollToIndex(index: number): void {
    this.props.onValueChange?.(index);
    if (this.unmounted) return;
    const selectedIndex = index + this.initialRow;
    if (selectedIndex !== this.state.selectedIndex) this.setState({ selectedIndex });
    this.moveTo(index);
  }

  private snap(y: number): void {
    this._removeTimer();
    const { maxScrollIndex } = this._maxIndex();
    const maxOffset = Math.max(0, maxScrollIndex) * this.rowHeight;
    const clamped = y < 0 ? 0 : Math.min(y, maxOffset);
    this._scrollToIndex(offsetToIndex(clamped, this.rowHeight));
  }

  private armTimer(delay: number): void {
    this._removeTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.restingOffset !== null && Math.abs(this.lastOffset - this.restingOffset) < 0.5) {
        // Already standing on the row it last reported.
        this.props.onIdle?.();
        return;
      }
      this.snap(this.lastOffset);
    }, delay);
  }

  _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._removeTimer();
    const y = e.nativeEvent.contentOffset.y;
    this.lastOffset = y;
    const candidate = y <= 0 ? this.initialRow : offsetToIndex(y, this.rowHeight) + this.initialRow;
    const selectedIndex = Math.min(candidate, this._maxIndex().maxSelectedIndex);
    if (selectedIndex !== this.state.selectedIndex) this.setState({ selectedIndex });
    const echo = this.restingOffset !== null && Math.abs(y - this.restingOffset) < 0.5;
    if (echo) return;
    this.restingOffset = null;
    this.props.onMove?.();
    if (isWeb && !this.touching) this.armTimer(SETTLE_MS);
  };

  _onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.lastOffset = e.nativeEvent.contentOffset.y;
    this.armTimer(SNAP_DELAY_MS);
  };

  _onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.lastOffset = e.nativeEvent.contentOffset.y;
    if (this.restingOffset !== null && Math.abs(this.lastOffset - this.restingOffset) < 0.5) return;
    this.snap(this.lastOffset);
  };

  private onTouchStart = (): void => {
    this.touching = true;
    this._removeTimer();
  };

  private onTouchEnd = (): void => {
    this.touching = false;
    // The browser's own momentum keeps scrolling after the finger lifts; the settle timer waits for it.
    this.armTimer(isWeb ? SETTLE_MS : SNAP_DELAY_MS);
  };

  _lineStyle(position: LinePosition): ViewStyle {
    const iR = this.initialRow;
    const h = this.rowHeight;
    const { width, dataIndex = 0, dataLength = 1 } = this.props;
    const m = this.marginHorizontal;
    const isFirst = dataIndex === 0;
    const isLast = dataIndex === dataLength - 1;
    let horizontal: ViewStyle;
    if (isLast) horizontal = { left: 0, width: width - m };
    else if (isFirst) horizontal = { left: m, width: width - m };
    else horizontal = { left: 0, width };
    const lineWidth = +(this.props.selectedBorderLineWidth ?? 0.5) || 0;
    if (position === LINE_POSITION.TOP) {
      return { ...horizontal, position: 'absolute', top: 0, height: iR * h, backgroundColor: this.props.unselectedRowBackgroundColor };
    }
    if (position === LINE_POSITION.BOTTOM) {
      return { ...horizontal, position: 'absolute', top: (iR + 1) * h, height: iR * h, backgroundColor: this.props.unselectedRowBackgroundColor };
    }
    return {
      ...horizontal,
      position: 'absolute',
      top: iR * h,
      height: h,
      borderTopWidth: lineWidth,
      borderBottomWidth: lineWidth,
      borderColor: this.props.selectedBorderLineColor,
      backgroundColor: this.props.selectedRowBackgroundColor,
    };
  }

  private suffix(): string {
    const { keyType, yearSuffix = '', monthSuffix = '', daySuffix = '' } = this.props;
    if (keyType === DATE_KEY.YEAR) return yearSuffix;
    if (keyType === DATE_KEY.MONTH) return monthSuffix;
    return daySuffix;
  }

  private readonly onKeyDown = (e: { key: string; preventDefault(): void }): void => {
    const count = this.props.data?.length ?? 0;
    const at = this.state.selectedIndex - this.initialRow;
    const step = wheelKeyStep(e.key, at, count, 2 * this.initialRow + 1);
    if (step === null || count === 0) return;
    e.preventDefault();
    const next = Math.max(0, Math.min(count - 1, at + step));
    if (next !== at) this._scrollToIndex(next);
  };

  private renderItem(item: WheelItem, index: number): React.JSX.Element {
    const s = this.state.selectedIndex;
    const f = +(this.props.selectedTextFontSize ?? 22) || 22;
    const selected = index === s;
    const label = item.date === '' ? '' : `${item.text}${this.suffix()}`;
    return (
      <View key={index} style={[styles.cell, { height: this.rowHeight }]}>
        <Text
          numberOfLines={1}
          style={{
            color: selected ? this.props.selectedTextColor : this.props.unselectedTextColor,
            fontSize: rowFontSize(index - s, f),
            textAlign: 'center',
          }}
        >
          {label}
        </Text>
      </View>
    );
  }

  render(): React.JSX.Element {
    const { width, dataIndex = 0, dataLength = 1, testID } = this.props;
    const rows = 2 * this.initialRow + 1;
    const count = this.props.data?.length ?? 0;
    const at = this.state.selectedIndex - this.initialRow;
    const shown = this.state.data[this.state.selectedIndex];
    const adjustable = {
      role: 'slider',
      tabIndex: count > 0 ? 0 : -1,
      'aria-label': this.props.accessibilityLabel,
      'aria-orientation': 'vertical',
      'aria-valuemin': 0,
      'aria-valuemax': Math.max(0, count - 1),
      'aria-valuenow': Math.max(0, at),
      'aria-valuetext': shown && shown.date !== '' ? `${shown.text}${this.suffix()}` : '',
      onKeyDown: this.onKeyDown,
    } as object;
    const inset: ViewStyle = {};
    if (dataLength >= 2 && dataIndex === dataLength - 1) inset.paddingRight = this.textMargin;
    else if (dataLength >= 2 && dataIndex === 0) inset.paddingLeft = this.textMargin;
    return (
      <View style={{ width, height: rows * this.rowHeight }} testID={testID} {...adjustable}>
        <View pointerEvents="none" style={this._lineStyle(LINE_POSITION.TOP)} />
        <View pointerEvents="none" style={this._lineStyle(LINE_POSITION.MIDDLE)} testID={testID ? `${testID}-band` : undefined} />
        <View pointerEvents="none" style={this._lineStyle(LINE_POSITION.BOTTOM)} />
        <ScrollView
          ref={(r) => {
            this.scroller = r;
          }}
          style={[{ width }, inset]}
          showsVerticalScrollIndicator={false}
          scrollsToTop={false}
          scrollEventThrottle={16}
          onScroll={this._onScroll}
          onScrollEndDrag={this._onScrollEndDrag}
          onMomentumScrollEnd={this._onMomentumScrollEnd}
          onTouchStart={this.onTouchStart}
          onTouchEnd={this.onTouchEnd}
          onTouchCancel={this.onTouchEnd}
          testID={testID ? `${testID}-scroll` : undefined}
          // The rows are the control's look; its value says the centre one.
          aria-hidden
          focusable={false}
        >
          {this.state.data.map((item, i) => this.renderItem(item, i))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  cell: { justifyContent: 'center', alignItems: 'center' },
});
