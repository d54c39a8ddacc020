// Bottom sheet with a one-column wheel of period texts; it reports the chosen text and
// knows nothing of days. The held choice lives as long as the picker, across showings.
import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import DatePickerList from '../../components/controls/DatePickerList';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { ReadableColours } from '../../foundation/ReadableColours';
import { windowStyleSheet } from '../../components/windowStyles';
import { windowSize } from '../../components/windowSheets';

/**
 * Used when the owner gives no list or an empty one. The entries are plain texts here, so turning
 * one into a period is up to whoever receives `onSelect`.
 */
export const DEFAULT_EXPIRATION_DATA = ['1天', '3天', '7天', '30天', '不限'] as const;
/**
 * Five rows of 40 give the wheel 200 of height.
 */
const ROWS = 5;
const ROW_HEIGHT = 40;

export interface ExpirationPickerProps {
  isVisible?: boolean;
  /**
   * Called by the cancel button, a press above the sheet and the system's close request, such as
   * Android's back button. The picker does not hide itself: the owner has to change `isVisible`.
   */
  onCancel?: () => void;
  /**
   * Gets the held text on confirm, even when the wheel was not moved.
   */
  onSelect?: (text: string) => void;
  expirationData?: readonly string[];
  /** The entry the wheel stands on at first; the first entry when it is not in the list. */
  initialSelection?: string;
}

export class ExpirationPicker extends React.Component<ExpirationPickerProps> {
  /** The text the wheel last reported; kept outside the drawn state. */
  selectTime: string;

  constructor(props: ExpirationPickerProps) {
    super(props);
    const data = this.data();
    // With the default list "7天" is kept, while "2天" is not in it and gives "1天".
    // `initialSelection` is read only here, so a later change of the prop does not move the
    // choice.
    this.selectTime = props.initialSelection && data.includes(props.initialSelection) ? props.initialSelection : data[0];
  }

  /**
   * The result has at least one entry, which is why the constructor can take `data[0]` without a
   * test.
   */
  private data(): readonly string[] {
    const given = this.props.expirationData;
    return given && given.length > 0 ? given : DEFAULT_EXPIRATION_DATA;
  }

  /**
   * An arrow function, so `this` still holds when the wheel calls it. An index outside the list is
   * ignored and the held choice stays.
   */
  private readonly onWheel = (index: number) => {
    const value = this.data()[index];
    if (value === undefined) return;
    Logger.log('[ExpirationPicker]', 'wheel at', value);
    // No `setState` here, so turning the wheel does not redraw the sheet.
    this.selectTime = value;
  };

  render(): React.JSX.Element {
    // The wheel is mounted only while the picker is visible, so each showing starts it anew on the
    // held text: "7天" in the default list is index 2. A text that is not found gives -1, which is
    // raised to 0.
    const { isVisible = false, onCancel, onSelect } = this.props;
    const data = this.data();
    // Both fields carry the same text; `onWheel` goes by the index alone.
    const items = data.map((t) => ({ date: t, text: t }));
    return (
      <Modal transparent visible={isVisible} animationType="none" onRequestClose={() => onCancel?.()} {...({ 'aria-label': translate('setExpirationDate') } as object)}>
        <View style={styles.backdrop} testID="expiration-picker">
          <Pressable style={styles.above} onPress={() => onCancel?.()} accessibilityLabel={translate('cancel')} testID="expiration-picker-outside" />
          <View style={styles.sheet}>
            <View style={styles.titleRow}>
              <Pressable style={styles.button} onPress={() => onCancel?.()} accessibilityRole="button">
                <Text style={styles.cancel}>{translate('cancel')}</Text>
              </Pressable>
              <Text style={styles.title}>{translate('setExpirationDate')}</Text>
              <Pressable style={styles.button} onPress={() => onSelect?.(this.selectTime)} accessibilityRole="button" testID="expiration-picker-confirm">
                <Text style={styles.confirm}>{translate('confirm')}</Text>
              </Pressable>
            </View>
            <View style={styles.line} />
            {isVisible ? (
              <DatePickerList
                testID="expiration-wheel"
                data={items}
                rows={ROWS}
                rowHeight={ROW_HEIGHT}
                width={windowSize().width}
                initialScrollIndex={Math.max(0, data.indexOf(this.selectTime))}
                selectedBorderLineColor="#E7E7E7"
                selectedBorderLineWidth={0.5}
                selectedTextFontSize={20}
                selectedTextColor={Theme.Theme_text}
                unselectedTextColor={Theme.Theme_text_hint}
                onValueChange={this.onWheel}
              />
            ) : null}
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * `above` takes all the height the sheet leaves free. That keeps the sheet at the bottom and makes
 * the whole area over it a place to cancel.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, width: screenWidth, backgroundColor: 'rgba(0,0,0,0.4)' },
  above: { flex: 1 },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingBottom: 16 },
  titleRow: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  button: { height: 40, justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#666' },
  title: { fontSize: 16, color: '#1A1A1A' },
  confirm: { fontSize: 16, color: ReadableColours.shareAccent },
  line: { height: 0.5, backgroundColor: '#E5E5E5' },
}));

export default ExpirationPicker;
