// A bottom action sheet: rows of actions for one object over a dimmed screen, and a
// separate cancel row. Controlled: the caller keeps the visible flag and each row's action.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { useFocusReturn } from './DialogModal';
import { windowMeasure } from '../windowStyles';
import { windowSize } from '../windowSheets';

/**
 * One row of the sheet. The sheet looks at nothing but these three fields, and a press leaves the
 * sheet open unless the caller's handler drops the visible flag.
 */
export interface ActionSheetItem {
  /**
   * Serves as the label and also as the React key of the row, so titles within one sheet must
   * differ.
   */
  title: string;
  /**
   * Without it the row still draws and reacts to touch, but a press does nothing.
   */
  onPress?: () => void;
  /**
   * Changes the title's colour only, and only for exactly true; the press behaves as for the other
   * rows.
   */
  destructive?: boolean;
}

export interface ActionSheetDialogProps {
  _dialogVisible: boolean;
  /**
   * Left out, it counts as an empty list: the list area gets height 0 and just the gap and the
   * cancel row remain below the backdrop.
   */
  data?: ActionSheetItem[];
  /**
   * Shared by the backdrop, the cancel row and Escape, so it can't tell which of them was used.
   */
  onCancel?: () => void;
}

/**
 * Used by both the row style and sheetGeometry; a height changed in only one of them would make
 * the list cut rows off or leave a blank strip.
 */
export const ROW_HEIGHT = 56;
export const SHEET_GAP = 8;
export const DESTRUCTIVE_COLOR = '#FF283A';

/** The tallest the list grows before it scrolls: fixed from the screen when first loaded. */
export function maxListHeight(height: number): number {
  // Half the screen up to 800 high, then a flat 400: a height of 700 gives 350, one of 900 gives
  // 400.
  return Math.min(400, height / 2);
}
const MAX_LIST_HEIGHT = windowMeasure(({ height: screenHeight }) => maxListHeight(screenHeight));

/** The sheet's sizes for a count of rows, a screen height and a bottom inset. */
export function sheetGeometry(rows: number, height: number, bottomInset: number, maxList = maxListHeight(height)) {
  // With a limit of 400, three rows give 168 and the list fits; eight rows would need 448, so the
  // list stops at 400 and scrolls.
  const list = Math.min(ROW_HEIGHT * rows, maxList);
  // The bottom inset is added inside the cancel row, so its background runs down to the screen
  // edge. An inset of 34 gives 90.
  const cancel = ROW_HEIGHT + bottomInset;
  // The backdrop takes what is left: a height of 800 with three rows and an inset of 34 leaves 800
  // - 168 - 90 - 8 = 534.
  return { list, scrolls: ROW_HEIGHT * rows > maxList, cancel, backdrop: height - list - cancel - SHEET_GAP };
}

const nothing = () => undefined;

export function ActionSheetDialog({ _dialogVisible, data = [], onCancel = nothing }: ActionSheetDialogProps): React.JSX.Element | null {
  // Must stay above the early return: React needs the same hooks on every render, and this one has
  // to be told when the flag turns false as well.
  useFocusReturn(_dialogVisible);
  if (!_dialogVisible) return null;
  return (
    // Escape cancels, as the cancel row does.
    <Modal transparent visible animationType="none" statusBarTranslucent={!session.NotchScreenStatue} onEscape={onCancel}>
      <SafeAreaInsetsContext.Consumer>
        {(insets) => {
          // Worked out on each render from the current window height. Insets are null when no
          // provider stands above, which counts as 0.
          const g = sheetGeometry(data.length, windowSize().height, insets?.bottom ?? 0, MAX_LIST_HEIGHT());
          return (
            <View style={styles.root} testID="action-sheet">
              <Pressable style={styles.backdropArea} onPress={onCancel} testID="action-sheet-backdrop">
                <View style={{ height: g.backdrop }} />
              </Pressable>
              <View style={[styles.list, { height: g.list }]} testID="action-sheet-list">
                <ScrollView scrollEnabled={g.scrolls} bounces={false}>
                  {data.map((item, i) => (
                    <View key={item.title}>
                      {i > 0 ? <View style={styles.separator} /> : null}
                      <Pressable
                        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
                        onPress={() => item.onPress?.()}
                        accessibilityRole="button"
                        testID={`action-sheet-item-${i}`}
                      >
                        <Text style={[styles.text, item.destructive === true ? styles.destructive : null]}>{item.title}</Text>
                      </Pressable>
                    </View>
                  ))}
                </ScrollView>
              </View>
              <View style={styles.gap} testID="action-sheet-gap" />
              <Pressable
                style={({ pressed }) => [styles.cancel, { height: g.cancel }, pressed ? styles.pressed : null]}
                onPress={onCancel}
                accessibilityRole="button"
                testID="action-sheet-cancel"
              >
                <Text style={styles.text}>{translate('cancel')}</Text>
              </Pressable>
            </View>
          );
        }}
      </SafeAreaInsetsContext.Consumer>
    </Modal>
  );
}

/**
 * The cancel row has no height here because it depends on the inset. Its label sits 16 from the
 * top with a line of 24, which centres it in the first 56 whatever the inset adds below.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  backdropArea: { flex: 1, justifyContent: 'flex-end' },
  list: { backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_backgroundColor },
  pressed: { opacity: 0.6 },
  separator: { height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line_e8 },
  gap: { height: SHEET_GAP },
  cancel: { alignItems: 'center', paddingTop: 16, backgroundColor: Theme.Theme_backgroundColor },
  text: { fontSize: 16, lineHeight: 24, color: Theme.Theme_mainTextColor },
  destructive: { color: DESTRUCTIVE_COLOR },
});

export default ActionSheetDialog;
