// TEMPORARY first screen of the start stack. The real start page (consent, token
// refresh, choice between login and the main stack) replaces this; until then the app
// goes straight to the main stack so that the shell can be used and tested.
import React from 'react';
import { View } from 'react-native';
import type { BasePageProps } from '../../app/base';

export class StartPlaceholder extends React.Component<BasePageProps> {
  private timer?: ReturnType<typeof setTimeout>;

  componentDidMount(): void {
    // Leave the first render alone; the container settles before the switch.
    this.timer = setTimeout(() => this.props.navigation?.navigate('AppRoute'), 0);
  }

  componentWillUnmount(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  render(): React.JSX.Element {
    return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="placeholder-Start" />;
  }
}
