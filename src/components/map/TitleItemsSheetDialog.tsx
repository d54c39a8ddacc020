// A controlled bottom sheet of text choices with a cancel row. It never hides itself: the
// owner keeps the visible flag.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { Theme } from '../../foundation/Theme';
import { windowStyleSheet } from '../windowStyles';

export interface TitleItemsSheetDialogProps {
  /**
   * Anything but exactly true keeps the sheet hidden, undefined included.
   */
  _dialogVisible?: boolean;
  /**
   * Null or omitted leaves a sheet with the cancel row alone.
   */
  _dialogTitleItems?: string[] | null;
  /**
   * Gets the row's position, not its text, so equal titles can be told apart. The sheet stays open
   * after a choice until the owner lowers the flag.
   */
  _dialogItemSelectBtnAction?: (index: number) => void;
  /**
   * An empty string is kept as a blank label; the default text replaces null and undefined only.
   */
  _dialogCancleBtnTitle?: string;
  /**
   * Called by the cancel row and by Escape.
   */
  _dialogCancelBtnAction?: () => void;
  /**
   * Called by a tap on the dimmed area above the sheet. It is separate from cancel, so an owner
   * that wants both to close the sheet has to pass both.
   */
  _dialogDissmissAction?: () => void;
}

export default function TitleItemsSheetDialog(props: TitleItemsSheetDialogProps): React.JSX.Element {
  // Gives the map call below a list in every case, so a null list needs no branch in the markup.
  const items = props._dialogTitleItems ?? [];
  return (
    // Escape cancels, as the cancel row does.
    <Modal transparent visible={props._dialogVisible === true} animationType="none" onEscape={() => props._dialogCancelBtnAction?.()}>
      <View style={styles.root} testID="title-items-sheet">
        <Pressable style={styles.backdrop} onPress={() => props._dialogDissmissAction?.()} testID="title-items-backdrop" />
        <View style={styles.sheet}>
          {items.map((title, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position; titles may repeat
            <View key={i}>
              <Pressable style={styles.row} onPress={() => props._dialogItemSelectBtnAction?.(i)} testID={`title-items-row-${i}`} accessibilityRole="button">
                <Text style={styles.text}>{title}</Text>
              </Pressable>
              <View style={styles.line} />
            </View>
          ))}
          <Pressable onPress={() => props._dialogCancelBtnAction?.()} testID="title-items-cancel" accessibilityRole="button">
            <View style={styles.band} />
            <View style={styles.cancelRow}>
              <Text style={styles.text}>{props._dialogCancleBtnTitle ?? '取消'}</Text>
            </View>
            <View style={styles.below} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The widths come from the window width handed to this function. Heights add up by row: three
 * choices take 3 × 55 = 165, and the cancel part 10 + 65 + 10 = 85, so the sheet is 250 high plus
 * three hairlines. The backdrop lies under the sheet because it comes first in the tree.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { width: screenWidth, backgroundColor: Theme.Theme_backgroundColor },
  row: { width: screenWidth, height: 55, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: Theme.Theme_mainTextColor },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_cut_line },
  band: { height: 10, width: screenWidth, backgroundColor: Theme.Theme_cut_line },
  cancelRow: { height: 65, width: screenWidth, alignItems: 'center', justifyContent: 'center' },
  below: { height: 10 },
}));
