// Small views only the password and account screens use.
import React from 'react';
import { StatusBar, type StyleProp, StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Theme } from '../../foundation/Theme';
import { AccountStyles as S, BUTTON_DISABLED } from './AccountStyles';
import { BackIcon, ClearIcon } from './icons';
import { translate } from '../../foundation/i18n';
import { smallWindowScroll } from '../../components/windowStyles';

/** The app's standard margin under a bottom button. */
export const BUTTON_MARGIN = 20;

interface BottomButtonProps {
  title: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}

/** A button with white text that takes no press while disabled. */
function ActionButton(p: BottomButtonProps & { style: StyleProp<ViewStyle> }): React.JSX.Element {
  return (
    <TouchableOpacity style={p.style} disabled={!p.enabled} onPress={p.onPress} accessibilityRole="button" aria-disabled={!p.enabled} testID={p.testID}>
      <Text style={S.buttonText}>{p.title}</Text>
    </TouchableOpacity>
  );
}

export function BottomButton(props: BottomButtonProps): React.JSX.Element {
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => (
        <View style={[S.bottom, { bottom: BUTTON_MARGIN + (insets?.bottom ?? 0) }]}>
          <ActionButton {...props} style={[S.button, !props.enabled && S.buttonDisabled]} />
        </View>
      )}
    </SafeAreaInsetsContext.Consumer>
  );
}

/** A signed-in password screen: its content on the grey page, and the bottom button. */
export function FormPage(p: { testID: string; button: BottomButtonProps; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={S.page} testID={p.testID}>
      <View style={S.content}>{p.children}</View>
      <BottomButton {...p.button} />
    </View>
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
      <HintField
        style={S.input}
        value={p.value}
        onChangeText={p.onChangeText}
        placeholder={p.placeholder}
        accessibilityLabel={p.placeholder}
        placeholderTextColor={Theme.Theme_text_hint66}
        secureTextEntry={p.secure}
        maxLength={p.maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={p.keyboardType ?? 'default'}
        testID={p.testID}
      />
      {p.clearable && p.value !== '' ? (
        <TouchableOpacity style={S.clear} onPress={() => p.onChangeText('')} accessibilityRole="button" accessibilityLabel={translate('a11yClear')} testID={`${p.testID}-clear`}>
          <ClearIcon />
        </TouchableOpacity>
      ) : null}
      {p.right}
    </View>
  );
}

interface RecoveryPageProps {
  testID: string;
  title: string;
  /** The space under the title. */
  titleGap: number;
  onBack: () => void;
  backTestID: string;
  children: React.ReactNode;
  /** Drawn over the page, such as its leave confirmation. */
  over?: React.ReactNode;
}

/** A step of the forgotten-password road: white, below the status bar, a back arrow and a large title over the body. */
export function RecoveryPage(p: RecoveryPageProps): React.JSX.Element {
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => (
        <View style={[R.page, { paddingTop: insets?.top ?? 0 }]} testID={p.testID}>
          <StatusBar translucent barStyle="dark-content" backgroundColor="rgba(255, 255, 255, 0)" />
          <TouchableOpacity style={R.back} onPress={p.onBack} accessibilityRole="button" accessibilityLabel={translate('a11yBack')} testID={p.backTestID}>
            <BackIcon size={28} />
          </TouchableOpacity>
          {/* A short or zoomed window scrolls the form to its button. */}
          <View style={[R.body, smallWindowScroll.box]}>
            <Text style={[R.title, { marginBottom: p.titleGap }]} role="heading" aria-level={1}>
              {p.title}
            </Text>
            {p.children}
          </View>
          {p.over}
        </View>
      )}
    </SafeAreaInsetsContext.Consumer>
  );
}

/** The wide button that ends a step of the forgotten-password road. */
export function RecoveryButton(p: BottomButtonProps & { marginTop: number }): React.JSX.Element {
  const { marginTop, ...button } = p;
  return <ActionButton {...button} style={[R.button, { marginTop, backgroundColor: p.enabled ? Theme.Theme_themeColor : BUTTON_DISABLED }]} />;
}

const R = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { marginTop: 4, marginLeft: 12, width: 28, height: 28 },
  body: { paddingHorizontal: 32 },
  title: { marginTop: 32, fontSize: 24, lineHeight: 32, color: Theme.Theme_text, fontWeight: '600' },
  button: { height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
