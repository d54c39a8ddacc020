// The replay speed chooser slides in from the right edge to 10 px and back out, in half a second.
import { Animated, Easing } from 'react-native';
import { windowSize } from '../windowSheets';

export function slideSpeedChooser(anim: Animated.ValueXY, open: boolean): Animated.CompositeAnimation {
  const run = Animated.timing(anim, { toValue: { x: open ? 10 : windowSize().width, y: 0 }, duration: 500, easing: Easing.linear, useNativeDriver: false });
  run.start();
  return run;
}
