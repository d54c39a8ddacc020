// Bottom sheet with five numbered tips for a search that finds nothing.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { dialogClose, helpSteps } from './pictures';

export interface SearchDeviceHelpDialogProps {
  /**
   * Owned by the parent, as the sheet keeps no state of its own. False renders nothing at all.
   */
  isVisible: boolean;
  /**
   * Called by the close button and by the Modal's onEscape. It only reports the wish to close: the
   * sheet stays up until the parent passes isVisible as false. The dimmed backdrop has no press
   * handler.
   */
  onCancel: () => void;
}

/**
 * Array order is display order, and the number comes from the position, not from the key:
 * NoDeviceHint3 sits at index 1 and so gets helpSteps[1], the drawing of a 2. helpSteps holds five
 * pictures, so a sixth key would have no icon.
 */
const STEP_KEYS = ['NoDeviceHint1', 'NoDeviceHint3', 'NoDeviceHint2', 'NoDeviceHint4', 'NoDeviceHint5'] as const;

export default function SearchDeviceHelpDialog({ isVisible, onCancel }: SearchDeviceHelpDialogProps): React.JSX.Element | null {
  // Nothing is left behind once closed; the page keeps the sheet in its tree either way.
  if (!isVisible) return null;
  return (
    <Modal transparent visible={isVisible} animationType="fade" onEscape={onCancel} {...({ 'aria-label': translate('searchDeviceHelp') } as object)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="search-help-dialog">
          <View style={styles.titleBar}>
            <View style={styles.side} />
            <Text style={styles.title}>{translate('searchDeviceHelp')}</Text>
            <TouchableOpacity style={styles.side} onPress={onCancel} accessibilityRole="button" accessibilityLabel={translate('cancel')} testID="search-help-close">
              <Image source={{ uri: dialogClose }} style={styles.close} resizeMode="stretch" />
            </TouchableOpacity>
          </View>
          <Text style={styles.heading}>{translate('searchDeviceTryMore')}</Text>
          {STEP_KEYS.map((key, i) => (
            <View key={key} style={styles.step}>
              <View style={styles.rail}>
                <Image source={{ uri: helpSteps[i] }} style={styles.stepIcon} />
                {i < STEP_KEYS.length - 1 ? <View style={styles.line} /> : null}
              </View>
              <Text style={styles.stepText}>{translate(key)}</Text>
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both title bar ends are 24 wide so that the flex title stays centred. In a step the row
 * stretches the rail to the text's height, and the line fills what the 20-high icon leaves: text
 * 40 high plus its 25 bottom padding gives a 65-high row and a 45-high line, which reaches the
 * next icon.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 100 },
  titleBar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  side: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  close: { width: 12, height: 12 },
  title: { flex: 1, fontSize: 16, textAlign: 'center', color: Theme.Theme_text },
  heading: { fontSize: 16, marginTop: 32, marginBottom: 20, marginHorizontal: 30, color: Theme.Theme_text },
  step: { flexDirection: 'row', marginHorizontal: 30 },
  rail: { width: 20, alignItems: 'center', marginRight: 12 },
  stepIcon: { width: 20, height: 20 },
  line: { width: 1, flex: 1, backgroundColor: 'rgba(0,0,0,0.1)' },
  stepText: { flex: 1, fontSize: 14, paddingBottom: 25, color: Theme.Theme_text },
});
