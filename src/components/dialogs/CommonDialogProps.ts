import type { StyleProp, TextStyle } from 'react-native';

/** The prop record every centred dialog shares; the owner keeps `_dialogVisible` in its state. */
export interface CommonDialogProps {
  _dialogVisible?: boolean;
  _dialogTitle?: string;
  _dialogContent?: string;
  _dialogSubContent?: string;
  _dialogLeftBtnTitle?: string;
  _dialogRightBtnTitle?: string;
  _dialogRightBtnTitleColor?: string;
  _dialogLeftBtnAction?: () => void;
  _dialogRightBtnAction?: () => void;
  _dialogContentTextCenter?: boolean;
  _dialogSubContentTextCenter?: boolean;
  _dialogSubContentStyle?: StyleProp<TextStyle>;
  _dialogFirstSpace?: boolean;
  _isBigBottom?: boolean;
  _isBigContent?: boolean;
  /** What the back key does while the dialog shows; by default nothing. */
  _dialogBackAction?: () => void;
  /** The left button stores or sends something (a "don't remind me"), so it is no cancel and Escape leaves the dialog up. */
  _dialogLeftBtnChanges?: boolean;
}

/** Two EM SPACEs that indent a message's first line. */
export const FIRST_LINE_INDENT = '\u2003\u2003';

export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}
