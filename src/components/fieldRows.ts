// A form row of a label and a typed field or a chosen value. Where both fit side by side the
// field takes the rest of the line, as drawn at the full width; in a narrow window (a zoom)
// the field and its clear button, or the value, go under the label instead of running out of
// the row (a value then wraps onto more lines rather than being cut).
import type { TextStyle, ViewStyle } from 'react-native';

/** The least width a field keeps beside its label before it goes under it. */
export const FIELD_MIN_WIDTH = 100;

/** Spread into the row's style; the row's own height becomes its least height. */
export const fieldRow: ViewStyle = { flexWrap: 'wrap', alignContent: 'center' };

/** Spread into the field's (or the value's) style in place of `flex: 1`. */
export const fieldInRow: TextStyle = { flexGrow: 1, flexShrink: 1, flexBasis: FIELD_MIN_WIDTH, minWidth: 0 };
