// The list of selectable languages. A press stores the choice in every place the app
// reads it, announces it on the language hub and hands the language code to the owner.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { LANGUAGE_SELECT, LANGUAGE_SELECT_NAME, REFRESH_LANGUAGE } from '../../foundation/GlobalConstants';
import { LanguageEventEmitter } from '../../foundation/LanguageEventEmitter';
import { LanguageStorage } from '../../foundation/LanguageStorage';
import { Logger } from '../../foundation/Logger';
import { StorageKey } from '../../foundation/StorageKey';
import { errorText } from '../../foundation/errors';
import { LanguageUtil, SYSTEM_LANGUAGE } from '../../foundation/i18n';
import { KeyValueStorage } from '../../platform/KeyValueStorage';

export const normalBgColor = '#FAFAFA';
export const white = '#FFF';
export const normalTextColor = '#333333';
export const horizontalLineColor = '#EFEFEF';

/** The language tag of the rows whose label is the language's own name. */
const LANGUAGE_TAGS: Readonly<Record<string, string>> = { zh: 'zh-CN', en: 'en' };

/**
 * Used whole when the owner passes no list; the two are never merged. The keys are what gets
 * stored and compared, the values are only labels, and the rows follow the order written here.
 */
export const DEFAULT_LANGUAGES: Readonly<Record<string, string>> = Object.freeze({ systemLanguage: '跟随系统', zh: '简体中文', en: 'English' });

/** The session-store keys of the choice; the root reads the first back at start. */
export const LANGUAGE_STORE_KEY = StorageKey.LANGUAGE_SELECT;
export const LANGUAGE_NAME_STORE_KEY = StorageKey.LANGUAGE_SELECT_NAME;

export interface LanguageSettingViewProps {
  /**
   * Read once, in the constructor. A later change of this prop does not move the mark.
   */
  defaultLanguage?: string;
  optionalLanguageObject?: Readonly<Record<string, string>>;
  /**
   * Gets a language code. For the system row that is the code LanguageUtil resolves, not the row's
   * own key, and it arrives later than the press.
   */
  changeLauguageAction: (code: string) => void;
  selectIcon?: React.ReactNode;
}

interface State {
  /**
   * The key of the marked row. A value that matches no row leaves the list without a mark.
   */
  selectLanguage: string;
}

/**
 * Drawn at 16 by 11, the same size as the mark box in the styles, so the two change together.
 */
function CheckMark(): React.JSX.Element {
  return (
    <Svg width={16} height={11} viewBox="0 0 16 11">
      <Path d="M1 5.5 L6 10 L15 1" stroke="#008FD7" strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Makes a rejection handler that remembers which write it belongs to, so the log can tell the
 * key's write from the label's. The failure ends there and the choice goes on.
 */
function ignoreWrite(what: string): (e: unknown) => void {
  return (e) => Logger.logTag('LanguageSettingView', 'write failed', what, errorText(e));
}

export default class LanguageSettingView extends React.Component<LanguageSettingViewProps, State> {
  /**
   * Guards the stored choice, which is read asynchronously and may arrive after the list is gone.
   */
  private unmounted = false;

  constructor(props: LanguageSettingViewProps) {
    super(props);
    this.state = { selectLanguage: props.defaultLanguage ?? SYSTEM_LANGUAGE };
  }

  componentDidMount(): void {
    // React's Strict Mode can unmount and mount the same instance again in development; without
    // this reset the flag would stay true and the stored choice would be ignored.
    this.unmounted = false;
    KeyValueStorage.getItem(LANGUAGE_SELECT).then(
      (stored) => {
        // A missing or empty stored value keeps the mark set in the constructor.
        if (!this.unmounted && typeof stored === 'string' && stored !== '') this.setState({ selectLanguage: stored });
      },
      () => undefined, // an unreadable store keeps the first mark
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /** The steps run in this order, none waiting for a write. */
  readonly choose = (key: string, label: string): void => {
    // The mark moves at once and is not taken back if a write below fails.
    this.setState({ selectLanguage: key });
    KeyValueStorage.setItem(LANGUAGE_SELECT, key).catch(ignoreWrite(LANGUAGE_SELECT));
    KeyValueStorage.setItem(LANGUAGE_SELECT_NAME, label).catch(ignoreWrite(LANGUAGE_SELECT_NAME));
    LanguageEventEmitter.getInstance().fireEvent(REFRESH_LANGUAGE, key);
    LanguageStorage.save(LANGUAGE_STORE_KEY, key, null);
    LanguageStorage.save(LANGUAGE_NAME_STORE_KEY, label, null);
    // Comes before the system branch, so the language code below is asked for with the new choice
    // already set.
    LanguageUtil.setLanguageChoice(key, label);
    // The system row names no language, so its code has to be looked up first. If that lookup
    // fails it is only logged and the owner is not called: the language page then neither
    // announces the choice nor updates the push language. A press on "en" takes the other branch
    // and hands over "en" directly.
    if (key === SYSTEM_LANGUAGE) {
      LanguageUtil.getLanguageCode().then(
        (code) => this.props.changeLauguageAction(code),
        (e: unknown) => Logger.logTag('LanguageSettingView', 'language read failed', errorText(e)),
      );
    } else {
      this.props.changeLauguageAction(key);
    }
  };

  render(): React.JSX.Element {
    // The order of the object is the order on screen. The row count also decides the dividers:
    // with three rows, the first two get one and the last does not.
    const rows = Object.entries(this.props.optionalLanguageObject ?? DEFAULT_LANGUAGES);
    const icon = this.props.selectIcon ?? <CheckMark />;
    return (
      <View style={styles.list} testID="language-list">
        {rows.map(([key, label], index) => {
          // Compared with the state alone, so at most one row is marked, since the keys of an
          // object are unique.
          const selected = key === this.state.selectLanguage;
          return (
            <TouchableOpacity
              key={key}
              style={[styles.row, index < rows.length - 1 ? styles.divider : null]}
              onPress={() => this.choose(key, label)}
              accessibilityRole="button"
              aria-pressed={selected}
              testID={`language-row-${key}`}
            >
              {/* Each language names itself in itself: read in that language. */}
              <Text style={styles.label} {...(LANGUAGE_TAGS[key] ? ({ lang: LANGUAGE_TAGS[key] } as object) : {})}>
                {label}
              </Text>
              {selected ? (
                <View style={styles.mark} testID={`language-mark-${key}`}>
                  {icon}
                </View>
              ) : null}
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  list: { backgroundColor: normalBgColor, paddingTop: 10 },
  row: { height: 55, backgroundColor: white, flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 20 },
  divider: { borderBottomWidth: 1, borderBottomColor: horizontalLineColor },
  label: { flex: 1, fontSize: 15, color: normalTextColor },
  mark: { width: 16, height: 11, justifyContent: 'center' },
});
