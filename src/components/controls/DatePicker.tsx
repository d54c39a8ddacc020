/*
 * Shows wheels for the parts of a date and turns their positions into date text. The range is made
 * once from the bounds, while the state holds the year, month and day lists and the chosen text of
 * each. A wheel reports an index, the handler stores that item, and a new year or month also
 * replaces the list of the next wheel. DatePickerList reports again when its list really changes,
 * which carries a year change on to the months and then the days. The chosen parts are brought
 * within the range only when text is asked for.
 */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import DatePickerList from './DatePickerList';
import type { WheelLookProps } from './DatePickerList';
import DatePickerToolBar from './DatePickerToolBar';
import type { ToolBarTextStyle } from './DatePickerToolBar';
import { translate } from '../../foundation/i18n';
import {
  DATE_KEY,
  DEFAULT_ROWS,
  DEFAULT_ROW_HEIGHT,
  MONTH_DISPLAY_MODE,
  TOOLBAR_POSITION,
  formatValue,
  getColumnWidth,
  getColumns,
  getDaysByMonthIndex,
  getInitialData,
  getMonthsByYearIndex,
  makeRange,
  normalizeDateText,
} from './dateWheelUtils';
import type { DateRange, DateType, InitialData, MonthDisplayMode, ToolBarPosition } from './dateWheelUtils';

export interface DatePickerProps extends WheelLookProps {
  type?: DateType;
  minDate?: string | Date;
  maxDate?: string | Date;
  defaultDate?: string | Date;
  onValueChange?: (value: string) => void;
  monthDisplayMode?: MonthDisplayMode;
  backgroundColor?: string;
  width?: number | string;
  /**
   * Odd, so that one row is the centre: 5 leaves two rows above and below it, 7 leaves three.
   */
  rows?: 3 | 5 | 7;
  rowHeight?: number | string;
  showToolBar?: boolean;
  toolBarPosition?: ToolBarPosition;
  toolBarStyle?: StyleProp<ViewStyle>;
  toolBarCancelStyle?: ToolBarTextStyle;
  toolBarConfirmStyle?: ToolBarTextStyle;
  titleStyle?: StyleProp<TextStyle>;
  titleText?: string;
  cancelText?: string;
  confirmText?: string;
  cancel?: () => void;
  confirm?: (value: string) => void;
  cancelDisabled?: boolean;
  confirmDisabled?: boolean;
}

/**
 * The year, month and day indexes in here are start positions only. Turning a wheel doesn't update
 * them, and DatePickerList reads its initial index just once, when it is constructed.
 */
type State = InitialData;

/** Side-by-side wheels for the parts of a date; reports each settled change. */
export default class DatePicker extends React.Component<DatePickerProps, State> {
  /**
   * Fixed for the life of the component: later changes to minDate, maxDate or monthDisplayMode
   * don't reach it. An owner that needs other bounds must remount the picker, for instance with a
   * new key.
   */
  private readonly range: DateRange;

  constructor(props: DatePickerProps) {
    super(props);
    this.range = makeRange(props.minDate, props.maxDate, props.monthDisplayMode ?? MONTH_DISPLAY_MODE.DIGIT);
    // Needs the range, so it must come after the line above.
    this.state = getInitialData(this.range, props.defaultDate);
  }

  private dateText(): string {
    const { selectedYear, selectedMonth, selectedDay } = this.state;
    // The state can briefly hold a day its month lacks: after turning from a 31-day month to a
    // 30-day one, 31 stays selected until the day wheel reports. Normalising at each read keeps
    // that out of the text.
    const d = normalizeDateText(selectedYear, selectedMonth, selectedDay, this.range);
    return formatValue(d, 'YYYY-MM-DD', MONTH_DISPLAY_MODE.DIGIT);
  }

  private value(): string {
    const { selectedYear, selectedMonth, selectedDay } = this.state;
    const d = normalizeDateText(selectedYear, selectedMonth, selectedDay, this.range);
    // Follows the caller's type and month style, unlike dateText, which keeps one full numeric
    // form whatever is shown.
    return formatValue(d, this.props.type ?? 'YYYY-MM-DD', this.props.monthDisplayMode ?? MONTH_DISPLAY_MODE.DIGIT);
  }

  /** The date as it would be handed out now; the confirm button gives the same. */
  getValue(): string {
    return this.value();
  }

  /** The whole date text "YYYY-MM-DD", day held to its month. */
  getDateText(): string {
    return this.dateText();
  }

  _onValueChange = (key: string, index: number): void => {
    // An unknown key also lands on the days here, but matches no branch below, so change stays
    // null and nothing is stored.
    const list = key === DATE_KEY.YEAR ? this.state.years : key === DATE_KEY.MONTH ? this.state.months : this.state.days;
    // Written as a negation so that NaN falls to 0 along with zero and negatives. Otherwise 2.7
    // becomes 2, and 40 in a list of 31 becomes 30.
    const i = !(index > 0) ? 0 : Math.min(Math.floor(index), list.length - 1);
    const item = list[i];
    // An empty list has no item at any index, so the state stays as it was.
    if (!item) return;
    let change: Partial<State> | null = null;
    // The selected month is left alone here; the month wheel settles it by reporting its own index
    // once it has received a different list.
    if (key === DATE_KEY.YEAR) change = { selectedYear: item.date, months: getMonthsByYearIndex(i, this.state.years, this.range) };
    else if (key === DATE_KEY.MONTH) change = { selectedMonth: item.date, days: getDaysByMonthIndex(i, this.state.months, this.range) };
    else if (key === DATE_KEY.DAY) change = { selectedDay: item.date };
    if (!change) return;
    // The callback form matters: value() reads this.state, which holds the change only after the
    // update. One turn of the year can call the owner several times, as the month and day wheels
    // follow with reports of their own.
    this.setState(change as State, () => {
      if (typeof this.props.onValueChange === 'function') this.props.onValueChange(this.value());
    });
  };

  private renderToolBar(): React.JSX.Element {
    const p = this.props;
    return (
      <DatePickerToolBar
        style={[{ backgroundColor: p.backgroundColor ?? '#ffffff' }, p.toolBarStyle]}
        cancelStyle={p.toolBarCancelStyle}
        confirmStyle={p.toolBarConfirmStyle}
        titleStyle={p.titleStyle}
        titleText={p.titleText}
        cancelText={p.cancelText ?? translate('cancel')}
        confirmText={p.confirmText ?? translate('confirm')}
        cancelDisabled={p.cancelDisabled}
        confirmDisabled={p.confirmDisabled}
        cancel={() => {
          if (typeof p.cancel === 'function') p.cancel();
        }}
        confirm={() => {
          // Read at the press, not at drawing. A wheel still moving has not reported yet, so its
          // last reported row counts.
          if (typeof p.confirm === 'function') p.confirm(this.value());
        }}
      />
    );
  }

  render(): React.JSX.Element {
    const p = this.props;
    // Also the fallback for the row colours below, where an empty string counts as not given.
    const backgroundColor = p.backgroundColor ?? '#ffffff';
    // Numeric text is accepted: "300" becomes 300. Text such as "50%" turns into NaN and, like 0,
    // gives way to the window width.
    const width = +(p.width ?? Dimensions.get('window').width) || Dimensions.get('window').width;
    const showToolBar = p.showToolBar ?? true;
    const position = p.toolBarPosition ?? TOOLBAR_POSITION.TOP;
    // The type decides which wheels appear, so the index in this list, not the kind of part, tells
    // a wheel whether it stands first or last.
    const columns = getColumns(p.type, this.state.years, this.state.months, this.state.days);
    const columnWidth = getColumnWidth(p.type, width);
    return (
      <View testID="date-picker">
        {showToolBar && position === TOOLBAR_POSITION.TOP ? this.renderToolBar() : null}
        <View style={[styles.columns, { backgroundColor }]}>
          {columns.map((col, i) => (
            <DatePickerList
              key={col.key}
              testID={`date-picker-${col.key}`}
              data={col.data}
              keyType={col.key}
              dataIndex={i}
              dataLength={columns.length}
              initialScrollIndex={col.key === DATE_KEY.YEAR ? this.state.yearIndex : col.key === DATE_KEY.MONTH ? this.state.monthIndex : this.state.dayIndex}
              width={columnWidth}
              rows={p.rows ?? DEFAULT_ROWS}
              rowHeight={p.rowHeight ?? DEFAULT_ROW_HEIGHT}
              selectedRowBackgroundColor={p.selectedRowBackgroundColor || backgroundColor}
              unselectedRowBackgroundColor={p.unselectedRowBackgroundColor || backgroundColor}
              selectedBorderLineColor={p.selectedBorderLineColor ?? '#b5b5b5'}
              selectedBorderLineWidth={p.selectedBorderLineWidth ?? 0.5}
              selectedBorderLineMarginHorizontal={p.selectedBorderLineMarginHorizontal ?? 0}
              selectedTextFontSize={p.selectedTextFontSize ?? 22}
              selectedTextColor={p.selectedTextColor ?? '#000000'}
              unselectedTextColor={p.unselectedTextColor ?? '#9d9d9d'}
              textMarginHorizontal={p.textMarginHorizontal ?? 0}
              yearSuffix={p.yearSuffix ?? ''}
              monthSuffix={p.monthSuffix ?? ''}
              daySuffix={p.daySuffix ?? ''}
              onValueChange={(index) => this._onValueChange(col.key, index)}
            />
          ))}
        </View>
        {showToolBar && position === TOOLBAR_POSITION.BOTTOM ? this.renderToolBar() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', justifyContent: 'center' },
});
