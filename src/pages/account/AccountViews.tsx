// Small views only the password and account screens use.
import React from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Theme } from '../../foundation/Theme';
import { AccountStyles as S } from './AccountStyles';
import { ClearIcon } from './icons';

/** The app's standard margin under a bottom button. */
export const BUTTON_MARGIN = 20;

export function BottomButton(props: { title: string; enabled: boolean; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => (
        <View style={[S.bottom, { bottom: BUTTON_MARGIN + (insets?.bottom ?? 0) }]}>
          <TouchableOpacity
            style={[S.button, !props.enabled && S.buttonDisabled]}
            disabled={!props.enabled}
            onPress={props.onPress}
            accessibilityRole="button"
            accessibilityState={{ disabled: !props.enabled }}
            testID={props.testID}
          >
            <Text style={S.buttonText}>{props.title}</Text>
          </TouchableOpacity>
        </View>
      )}
    </SafeAreaInsetsContext.Consumer>
  );
}

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  maxLength: number;
  secure?: boolean;
  keyboardType?: 'default' | 'number-pad';
  /** A clear control at the end, shown while the field holds text. */
  clearable?: boolean;
  right?: React.ReactNode;
}

export function Field(p: FieldProps): React.JSX.Element {
  return (
    <View style={S.row}>
      <TextInput
        style={S.input}
        value={p.value}
        onChangeText={p.onChangeText}
        placeholder={p.placeholder}
        placeholderTextColor={Theme.Theme_text_hint66}
        secureTextEntry={p.secure}
        maxLength={p.maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={p.keyboardType ?? 'default'}
        testID={p.testID}
      />
      {p.clearable && p.value !== '' ? (
        <TouchableOpacity style={S.clear} onPress={() => p.onChangeText('')} accessibilityRole="button" accessibilityLabel="clear" testID={`${p.testID}-clear`}>
          <ClearIcon />
        </TouchableOpacity>
      ) : null}
      {p.right}
    </View>
  );
}
