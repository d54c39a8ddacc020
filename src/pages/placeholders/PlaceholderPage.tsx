// Stand-in screen for a route whose feature is not built yet: it shows the route's name.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';

export type PlaceholderClass = React.ComponentClass<BasePageProps> & { navigationOptions?: object };

interface PlaceholderShape {
  /** Root pages of the app leave it on a second back press. */
  exitsApp?: boolean;
  /** Draw a shared header with the route name as title. */
  withHeader?: boolean;
}

export function makePlaceholder(routeName: string, shape: PlaceholderShape = {}): PlaceholderClass {
  class Placeholder extends BasePage {
    static displayName = `Placeholder(${routeName})`;
    static navigationOptions = shape.withHeader ? { ...commonNav, title: routeName } : undefined;

    isCheckExitApp(): boolean {
      return shape.exitsApp === true;
    }

    render(): React.JSX.Element {
      return (
        <View style={styles.box} testID={`placeholder-${routeName}`}>
          <Text style={styles.title}>{routeName}</Text>
        </View>
      );
    }
  }
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, color: '#333333' },
});
