// The way to the common questions for a rider without a vehicle: Mine's services block,
// which holds the help centre item, shows only with vehicles. Shown, like that item,
// only while the server offers the common questions.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { NavigationService } from '../../app/navigation/NavigationService';
import { translate } from '../../foundation/i18n';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { Theme } from '../../foundation/Theme';
import { HintArrowIcon } from '../controls/icons';

/** True when the stored feature switches offer the common questions. */
export function offersCommonQuestions(stored: unknown): boolean {
  return !!stored && typeof stored === 'object' && (stored as { faq?: unknown }).faq === true;
}

interface State {
  shown: boolean;
}

export class HelpCenterEntry extends React.Component<{ testID?: string }, State> {
  state: State = { shown: false };
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    StorageUtil.loaddata(StorageKey.MY_SERVER_ITEM, (value: unknown) => {
      if (this.mounted) this.setState({ shown: offersCommonQuestions(value) });
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  render(): React.JSX.Element | null {
    if (!this.state.shown) return null;
    return (
      <Pressable accessibilityRole="button" style={styles.entry} onPress={() => NavigationService.navigate('commonQuestion')} testID={this.props.testID ?? 'help-center-entry'}>
        <Text style={styles.text}>{translate('HelpCenter')}</Text>
        <HintArrowIcon size={16} />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: 24, paddingVertical: 8, paddingHorizontal: 12 },
  text: { fontSize: 14, color: Theme.Theme_text_hint, marginRight: 4 },
});

export default HelpCenterEntry;
