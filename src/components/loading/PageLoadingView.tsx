import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import LottieView from './LottieView';
import { pageLoadingAnimation } from './animations';

interface Props {
  zIndex?: number;
  /** In the flow of a box (a list inside a page), in place of its rows, rather than over the page. */
  inline?: boolean;
}

/** The layer a page lays over its content while that content loads. */
export default function PageLoadingView({ zIndex = 0, inline = false }: Props): React.JSX.Element {
  return (
    <View
      style={inline ? styles.inline : [styles.container, { zIndex }]}
      accessibilityRole="progressbar"
      accessibilityLabel={translate('Loading')}
      testID={inline ? 'list-loading-view' : 'page-loading-view'}
    >
      <LottieView source={pageLoadingAnimation} loop autoPlay style={inline ? styles.inlineAnimation : styles.animation} testID="page-loading-animation" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: Theme.Theme_backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: 100, height: 100, marginBottom: 200 },
  inline: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  inlineAnimation: { width: 64, height: 64 },
});
