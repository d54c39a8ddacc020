// A modal list of texts with a cancel line. Controlled: the owner hides it.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { DialogModal } from '../../components/dialogs/DialogModal';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * A press only reports to the owner. The dialog stays open until the owner passes isShow as false,
 * so each handler has to do that itself.
 */
export interface DebugListDialogProps {
  list?: readonly string[];
  /**
   * Gets the position in the list, not the text, so entries with equal texts can still be told
   * apart. The owner must look the index up in an array of the same order.
   */
  onItemClick?: (index: number) => void;
  onCancel?: () => void;
  isShow?: boolean;
  testID?: string;
}

/**
 * The default covers a list left out; the further fallback in the body covers null, for which a
 * default does not apply. An empty list still shows the cancel line.
 */
export default function DebugListDialog({ list = [], onItemClick, onCancel, isShow = false, testID }: DebugListDialogProps): React.JSX.Element {
  return (
    // The back key cancels, as the cancel line does; it never reaches the page beneath.
    <DialogModal visible={isShow} onBack={onCancel} onEscape={onCancel}>
      <View style={styles.backdrop} testID={testID}>
        <View style={styles.card}>
          {(list ?? []).map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are picked by position
            <TouchableOpacity key={i} style={styles.line} onPress={() => onItemClick?.(i)} accessibilityRole="button">
              <Text style={styles.entry}>{entry}</Text>
            </TouchableOpacity>
          ))}
          <View style={styles.divider} />
          <TouchableOpacity style={styles.line} onPress={() => onCancel?.()} accessibilityRole="button">
            <Text style={styles.cancel}>{translate('cancel')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The card takes 73 percent of the window's width, so 292 in a window 400 wide, and its height
 * follows the number of entries.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  backdrop: { width: screenWidth, height: screenHeight, backgroundColor: 'rgba(52,52,52,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: screenWidth * 0.73, backgroundColor: Theme.Theme_backgroundColor, borderRadius: Format.Format_Radius_10, alignItems: 'center', paddingVertical: 15 },
  line: { padding: 15, alignSelf: 'stretch', alignItems: 'center' },
  entry: { color: Theme.Theme_text, fontSize: 16 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: Theme.Theme_cut_line },
  cancel: { color: Theme.Theme_assistColor, fontSize: 16 },
}));
