// The start stack's first screen in the navigator. The root draws the start page itself, over
// this spot (../FirstScreenRoot), so that the first screen draws before the navigator loads.
import React from 'react';
import { View } from 'react-native';

export function StartSpot(): React.JSX.Element {
  return <View style={{ flex: 1 }} testID="start-spot" />;
}
