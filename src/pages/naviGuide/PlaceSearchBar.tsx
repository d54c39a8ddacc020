// The search bar over the place maps: back, the search field and its clear button. The
// navigation page and the place picker differ only in texts, test ids and the clear icon.
import type React from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { Theme } from '../../foundation/Theme';
import * as img from '../../components/map/mapImages';
import { translate } from '../../foundation/i18n';

/** What the bar asks of a place-searching controller. */
export interface PlaceSearchControl {
  onSearchText(text: string): void;
  _onSubmitEditing(): void;
  _onPressSearch(e: { nativeEvent?: { text?: string } } | undefined): void;
  clearInputText(): void;
}

export interface PlaceSearchBarProps {
  control: PlaceSearchControl | null | undefined;
  value: string;
  placeholder: string;
  showClear: boolean;
  /** "navi" or "picker": the bar's test ids are `<prefix>-back`, `-input`, `-clear`. */
  testPrefix: string;
  inputRef: (box: TextInput | null) => void;
  onBack: () => void;
  onFocus: () => void;
  onBlur: () => void;
  clearIconSize: number;
  /** The picker's field hides Android's underline and sets its clear button off the field. */
  picker?: boolean;
}

export function PlaceSearchBar(p: PlaceSearchBarProps): React.JSX.Element {
  const c = p.control;
  return (
    <View style={styles.bar}>
      <Pressable onPress={p.onBack} accessibilityRole="button" accessibilityLabel={translate('a11yBack')} testID={`${p.testPrefix}-back`}>
        <Image source={{ uri: img.backArrow.uri }} style={styles.back} />
      </Pressable>
      <HintField
        ref={p.inputRef}
        style={styles.input}
        value={p.value}
        autoCapitalize="none"
        underlineColorAndroid={p.picker ? 'transparent' : undefined}
        placeholder={p.placeholder}
        accessibilityLabel={p.placeholder}
        placeholderTextColor={Theme.Theme_text_hint}
        returnKeyType="done"
        onChangeText={(t) => c?.onSearchText(t)}
        onSubmitEditing={() => c?._onSubmitEditing()}
        onEndEditing={(e) => c?._onPressSearch(e)}
        onFocus={p.onFocus}
        onBlur={p.onBlur}
        testID={`${p.testPrefix}-input`}
      />
      {p.showClear ? (
        <Pressable
          onPress={() => c?.clearInputText()}
          style={p.picker ? styles.clear : undefined}
          accessibilityRole="button"
          accessibilityLabel={translate('a11yClear')}
          testID={`${p.testPrefix}-clear`}
        >
          <Image source={{ uri: img.clearIcon.uri }} style={{ width: p.clearIconSize, height: p.clearIconSize }} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  back: { width: 28, height: 28 },
  input: { flex: 1, minWidth: 0, height: 32, fontSize: 15, paddingHorizontal: 8, color: Theme.Theme_mainTextColor },
  clear: { marginLeft: 5 },
});
