import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import LottieView from './LottieView';
import { pageLoadingAnimation } from './animations';

interface Props {
  zIndex?: number;
}

/** The layer a page lays over its content while that content loads. */
export default function PageLoadingView({ zIndex = 0 }: Props): React.JSX.Element {
  return (
    <View style={[styles.container, { zIndex }]} testID="page-loading-view">
      <LottieView source={pageLoadingAnimation} loop autoPlay style={styles.animation} testID="page-loading-animation" />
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
});
