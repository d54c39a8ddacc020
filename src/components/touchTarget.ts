// A press target of at least 24 by 24 around a smaller drawn control: the box grows, its
// negative margins give the space back, so the control draws where and as large as before.
import type { ViewStyle } from 'react-native';

export const MIN_TARGET = 24;

/** The target's style for a control drawn `drawn` wide and high. */
export function touchTarget(drawn: number): ViewStyle {
  const spare = Math.max(0, (MIN_TARGET - drawn) / 2);
  // Each side by name: a style that sets one side over this one then wins for that side.
  return {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginTop: -spare,
    marginBottom: -spare,
    marginLeft: -spare,
    marginRight: -spare,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
