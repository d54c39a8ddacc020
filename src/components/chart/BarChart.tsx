// A horizontally scrolling column chart over a fixed grid. It draws what its props give,
// reports taps and drags that end past the start or the end of the row, and keeps no
// selection of its own.
import React from 'react';
import { FlatList, PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import Svg, { Path } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { windowSize } from '../windowSheets';
import { barHeight, dragEndAction, yAxisModel } from './barChartModel';

export interface BarChartProps {
  XAxis?: readonly string[];
  YAxis?: readonly number[];
  selectedIndex?: number;
  selectedLine?: boolean;
  chartHeight?: number;
  xTitleHeight?: number;
  svgWidth?: number;
  rectWidth?: number;
  borderTopRadius?: number;
  borderBottomRadius?: number;
  barColor?: string;
  unBarColor?: string;
  xTitleColor?: string;
  xUnTitleColor?: string;
  useLinearGradient?: boolean;
  linearGradientStart?: { x: number; y: number };
  linearGradientEnd?: { x: number; y: number };
  linearGradientColors?: string[];
  yScale?: number;
  yUnit?: string;
  showYtitle?: boolean;
  YTitle?: string;
  onPress?: (index: number) => void;
  onRefreshing?: () => void;
  onEndReached?: () => void;
  testID?: string;
}

const Y_TITLE_WIDTH = 50;
/** Room between two labels set side by side in columns as wide as the wider of them. */
const LABEL_GAP = 6;
const UN_TITLE_COLOR = Theme.Theme_text_hint;
const SHORT_TICK_COLOR = '#D8D8D8';
/** Read once when the module loads. */

type Resolved = Required<Omit<BarChartProps, 'onPress' | 'onRefreshing' | 'onEndReached' | 'linearGradientStart' | 'linearGradientEnd' | 'linearGradientColors' | 'testID'>> &
  BarChartProps;

const DEFAULTS = {
  XAxis: [] as readonly string[],
  YAxis: [] as readonly number[],
  selectedIndex: 0,
  selectedLine: false,
  chartHeight: 240,
  xTitleHeight: 40,
  svgWidth: 70,
  rectWidth: 24,
  borderTopRadius: 4,
  borderBottomRadius: 0,
  barColor: Theme.Theme_themeColor,
  unBarColor: '#008FD731',
  xTitleColor: Theme.Theme_height_textColor,
  xUnTitleColor: UN_TITLE_COLOR,
  useLinearGradient: false,
  yScale: 4,
  yUnit: 'km',
  showYtitle: true,
  YTitle: '',
};

/** A column's width: the page's, widened to hold the widest label (0 while unmeasured) and the bar, each with a gap. */
export function columnWidth(svgWidth: number, rectWidth: number, labelWidth: number): number {
  const label = labelWidth > 0 ? Math.ceil(labelWidth) + LABEL_GAP : 0;
  return Math.max(svgWidth, label, rectWidth + LABEL_GAP);
}

/** A bar outline with its own top and bottom corner radii. */
export function barPath(width: number, height: number, topRadius: number, bottomRadius: number): string {
  const t = Math.min(topRadius, width / 2, height / 2);
  const b = Math.min(bottomRadius, width / 2, Math.max(0, height - t));
  return [
    `M0 ${t}`,
    `A${t} ${t} 0 0 1 ${t} 0`,
    `L${width - t} 0`,
    `A${t} ${t} 0 0 1 ${width} ${t}`,
    `L${width} ${height - b}`,
    `A${b} ${b} 0 0 1 ${width - b} ${height}`,
    `L${b} ${height}`,
    `A${b} ${b} 0 0 1 0 ${height - b}`,
    'Z',
  ].join(' ');
}

function ChooseMarker(): React.JSX.Element {
  return (
    <Svg width={18} height={8} viewBox="0 0 18 8" testID="theme_barChart_choose">
      <Path d="M0 0 H18 L9 8 Z" fill={Theme.Theme_themeColor} />
    </Svg>
  );
}

interface ChartState {
  frameWidth: number;
  /** The widest label's own width, unwrapped, as drawn now (0 until measured). */
  labelWidth: number;
}

export default class BarChart extends React.Component<BarChartProps, ChartState> {
  state: ChartState = { frameWidth: 0, labelWidth: 0 };
  /** Each drawn label's own width, by column. */
  private labelWidths = new Map<number, number>();
  private list: FlatList<string> | null = null;
  private scrollX = 0;
  private drag: { startX: number; startOffset: number } | null = null;
  /** The rider has held or scrolled the row since its columns last changed. */
  private riderMoved = false;
  /** Where the chart's own last scroll left the row: a scroll event there is not the rider's. */
  private ownOffset: number | null = null;
  /** Where the row stood at the last scroll event, or when the columns last changed. */
  private lastScroll = 0;
  /** The scale of the current render. */
  private top = 100;
  private bottom = 0;

  private get p(): Resolved {
    return { ...DEFAULTS, ...stripUndefined(this.props) } as Resolved;
  }

  /**
   * The row's visible width: the chart's own, less the axis labels. A row as wide as the window
   * in a chart set in from the window's edges ran past them, and its last column could not be
   * scrolled into view; the window's width stands in until the chart has been laid out.
   */
  private get listWidth(): number {
    const frame = this.state.frameWidth || windowSize().width;
    return this.p.showYtitle ? frame - Y_TITLE_WIDTH : frame;
  }

  private onFrameLayout = (e: { nativeEvent: { layout: { width: number } } }): void => {
    const width = Math.round(e.nativeEvent.layout.width);
    if (width > 0 && width !== this.state.frameWidth) this.setState({ frameWidth: width });
  };

  /**
   * A column's width: the page's, or as wide as the widest label and a gap where the page's is
   * narrower (a narrow window, the rider's wider text spacing), so labels never run into each
   * other or break over lines; the row then scrolls through fewer days at a time.
   */
  private get columnWidth(): number {
    return columnWidth(this.p.svgWidth, this.p.rectWidth, this.state.labelWidth);
  }

  private onLabelLayout(index: number, width: number): void {
    this.labelWidths.set(index, width);
    const widest = Math.max(0, ...this.labelWidths.values());
    if (Math.abs(widest - this.state.labelWidth) >= 0.5) this.setState({ labelWidth: widest });
  }

  componentDidUpdate(prev: BarChartProps, prevState: ChartState): void {
    // A row that stood at its end stays there when it narrows or widens.
    if (prevState.frameWidth !== this.state.frameWidth && this.ownOffset !== null) this.scrollToEnd();
    if (prev.XAxis === this.props.XAxis) return;
    this.labelWidths.clear();
    // New columns: what counts from now on is a hold, or a move away from where the row stands.
    this.riderMoved = false;
    this.lastScroll = this.liveOffset();
    this.ownOffset = null;
  }

  /**
   * Scrolls to the last column at once; nothing before the list exists or without columns. A
   * page asks for it a little after new columns came, so it gives way once the rider has held
   * or scrolled the row since: a late automatic scroll never undoes the rider's.
   */
  scrollToEnd(): void {
    if (!this.list || this.p.XAxis.length === 0 || this.riderMoved) return;
    this.list.scrollToEnd({ animated: false });
    this.ownOffset = this.liveOffset();
  }

  private onScroll = (x: number): void => {
    const before = this.lastScroll;
    this.lastScroll = x;
    this.scrollX = x;
    // The list tells the offset once more when a scroll has ended: no move, and none of the rider's.
    if (Math.abs(x - before) < 1 || (this.ownOffset !== null && Math.abs(x - this.ownOffset) < 1)) return;
    this.ownOffset = null;
    this.riderMoved = true;
  };

  getYAxis(): string[] {
    const { YAxis, yScale, yUnit } = this.p;
    const model = yAxisModel(YAxis, yScale, yUnit);
    this.top = model.top;
    this.bottom = model.bottom;
    return model.texts;
  }

  private highlighted(index: number): boolean {
    const s = this.p.selectedIndex;
    return s === -1 || s === index;
  }

  private onPointerDown = (e: { nativeEvent: { pageX?: number; clientX?: number } }): void => {
    this.riderMoved = true;
    this.drag = { startX: e.nativeEvent.pageX ?? e.nativeEvent.clientX ?? 0, startOffset: this.liveOffset() };
  };

  /**
   * Where the row stands now: the scroll event reaches `onScroll` only when a scroll has
   * ended, so a press right after one would start from the offset before it.
   */
  private liveOffset(): number {
    const node = (this.list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.() as { scrollLeft?: unknown } | null | undefined;
    return typeof node?.scrollLeft === 'number' ? node.scrollLeft : this.scrollX;
  }

  private onPointerMove = (e: { nativeEvent: { pageX?: number; clientX?: number } }): void => {
    if (!this.drag) return;
    const x = e.nativeEvent.pageX ?? e.nativeEvent.clientX ?? 0;
    const target = this.drag.startOffset - (x - this.drag.startX);
    this.list?.scrollToOffset({ offset: Math.max(0, target), animated: false });
  };

  /** Only the finger's lift counts: no snapping and no glide. */
  private onPointerUp = (e: { nativeEvent: { pageX?: number; clientX?: number } }): void => {
    const drag = this.drag;
    this.drag = null;
    if (!drag) return;
    const moved = (e.nativeEvent.pageX ?? e.nativeEvent.clientX ?? 0) - drag.startX;
    if (moved === 0) return;
    // The offset the finger left the list at, past the ends as a bouncing list shows it.
    const x = drag.startOffset - moved;
    const content = this.p.XAxis.length * this.columnWidth;
    const action = dragEndAction(x, this.listWidth, content, PlatformInfo.isIOS);
    if (action === 'end') this.props.onEndReached?.();
    else if (action === 'start') this.props.onRefreshing?.();
  };

  getBar(label: string, index: number): React.JSX.Element {
    const p = this.p;
    const plot = p.chartHeight - p.xTitleHeight;
    const on = this.highlighted(index);
    const value = p.YAxis[index] ?? 0;
    const height = Math.max(0, barHeight(value, this.top, plot));
    let bar: React.JSX.Element | null = null;
    if (height > 0) {
      bar = p.useLinearGradient ? (
        <LinearGradient
          testID={`bar-${index}`}
          colors={p.linearGradientColors ?? [p.barColor, p.barColor]}
          start={p.linearGradientStart}
          end={p.linearGradientEnd}
          style={{
            width: p.rectWidth,
            height,
            borderTopLeftRadius: p.borderTopRadius,
            borderTopRightRadius: p.borderTopRadius,
            borderBottomLeftRadius: p.borderBottomRadius,
            borderBottomRightRadius: p.borderBottomRadius,
            overflow: 'hidden',
          }}
        />
      ) : (
        <Svg width={p.rectWidth} height={height} testID={`bar-${index}`}>
          <Path d={barPath(p.rectWidth, height, p.borderTopRadius, p.borderBottomRadius)} fill={on ? p.barColor : p.unBarColor} />
        </Svg>
      );
    }
    return (
      <Pressable
        onPress={() => this.props.onPress?.(index)}
        accessibilityRole="button"
        aria-pressed={on}
        testID={`bar-column-${index}`}
        style={({ pressed }) => [{ width: this.columnWidth, height: p.chartHeight, opacity: pressed ? 0.7 : 1 }]}
      >
        <View style={{ height: plot, justifyContent: 'flex-end', alignItems: 'center' }}>
          {p.selectedLine && on ? (
            <View style={[styles.marker, { height: plot }]} testID={`bar-marker-${index}`}>
              <ChooseMarker />
              <View style={[styles.markerLine, { width: PixelRatio.roundToNearestPixel(1) }]} />
            </View>
          ) : null}
          {bar}
        </View>
        <View style={{ height: p.xTitleHeight, paddingTop: 8, alignItems: 'center' }}>
          <Text
            style={[styles.label, { color: on ? p.xTitleColor : p.xUnTitleColor }]}
            onLayout={(e) => this.onLabelLayout(index, e.nativeEvent.layout.width)}
            testID={`bar-label-${index}`}
          >
            {label}
          </Text>
          {p.selectedLine ? <View style={on ? styles.tickLong : styles.tickShort} /> : null}
        </View>
      </Pressable>
    );
  }

  render(): React.JSX.Element {
    const p = this.p;
    const texts = this.getYAxis();
    const plot = p.chartHeight - p.xTitleHeight;
    const rowHeight = plot / texts.length;
    const w = this.columnWidth;
    return (
      <View style={{ height: p.chartHeight, backgroundColor: Theme.Theme_transparentColor }} onLayout={this.onFrameLayout} testID={this.props.testID ?? 'bar-chart'}>
        <View style={[StyleSheet.absoluteFill, { bottom: p.xTitleHeight }]}>
          {texts.map((text, i) => (
            <View key={text + String(i)} style={{ height: rowHeight, flexDirection: 'row' }} testID={`bar-grid-row-${i}`}>
              {p.showYtitle ? (
                // The figure stands over the line it names, at the row's foot: the title keeps the
                // top row's head, and the scale's top figure is not drawn under it.
                <View style={{ width: Y_TITLE_WIDTH, height: rowHeight, paddingTop: 5, paddingBottom: 2, justifyContent: 'flex-end' }}>
                  <Text style={styles.axisText} testID={`bar-axis-${i}`}>
                    {text}
                  </Text>
                </View>
              ) : null}
              <View
                style={{
                  flex: 1,
                  marginLeft: 8,
                  borderBottomWidth: 1,
                  borderColor: i === texts.length - 1 ? Theme.Theme_cut_line : '#E1E1E1',
                  borderStyle: i === texts.length - 1 ? 'solid' : 'dashed',
                }}
              />
            </View>
          ))}
        </View>
        <View style={{ position: 'absolute', top: 0, left: 15, width: '100%', height: rowHeight }}>
          <Text style={styles.title}>{p.YTitle}</Text>
        </View>
        <View
          style={{ position: 'absolute', top: 0, left: p.showYtitle ? Y_TITLE_WIDTH : 0, width: this.listWidth, height: p.chartHeight }}
          onPointerDown={this.onPointerDown as never}
          onPointerMove={this.onPointerMove as never}
          onPointerUp={this.onPointerUp as never}
          testID="bar-chart-list"
        >
          <FlatList
            ref={(r) => {
              this.list = r;
            }}
            horizontal
            data={p.XAxis as string[]}
            keyExtractor={(_item, index) => String(index)}
            renderItem={({ item, index }) => this.getBar(item, index)}
            getItemLayout={(_data, index) => ({ length: w, offset: w * index, index })}
            // A page of periods is 12 columns: all of them exist from the start.
            initialNumToRender={Math.max(12, Math.ceil(this.listWidth / w) + 2)}
            extraData={this.props}
            showsHorizontalScrollIndicator={false}
            showsVerticalScrollIndicator={false}
            onScroll={(e) => this.onScroll(e.nativeEvent.contentOffset.x)}
            scrollEventThrottle={16}
            style={{ backgroundColor: 'transparent' }}
          />
        </View>
      </View>
    );
  }
}

function stripUndefined(props: BarChartProps): Partial<BarChartProps> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(props)) if (v !== undefined) out[k] = v;
  return out as Partial<BarChartProps>;
}

const styles = StyleSheet.create({
  axisText: { fontSize: 11, color: UN_TITLE_COLOR },
  title: { fontSize: 14, color: Theme.Theme_height_textColor },
  // Its own width whatever the column's: measured so, and never broken over lines.
  label: { fontSize: 11, marginBottom: 5, width: 'max-content' as never, textAlign: 'center' },
  marker: { position: 'absolute', top: 0, alignItems: 'center' },
  markerLine: { flex: 1, backgroundColor: Theme.Theme_themeColor },
  tickLong: { width: 1, height: 8, backgroundColor: Theme.Theme_themeColor },
  tickShort: { width: 1, height: 4, backgroundColor: SHORT_TICK_COLOR },
});
