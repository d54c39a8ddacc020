// The auto-lock delay sheet: one wheel of 1, 2 and 3 minutes on the shared hour-wheel sheet.
import React from 'react';
import TimePickerModal from '../../components/controls/TimePickerModal';

/** The delays offered, in minutes. */
export const AUTO_LOCK_MINUTES: readonly number[] = [1, 2, 3];

export interface AutoLockTimePickerProps {
  isVisible: boolean;
  selectedValue?: number;
  title?: string;
  timeUnit?: string;
  leftButtonText?: string;
  rightButtonText?: string;
  onCancel?: () => void;
  onConfirm?: (minutes: number) => void;
}

export function AutoLockTimePicker({ onConfirm, ...rest }: AutoLockTimePickerProps): React.JSX.Element {
  return <TimePickerModal {...rest} entries={AUTO_LOCK_MINUTES} onConfirm={(v) => onConfirm?.(Number.parseInt(String(v), 10))} />;
}

export default AutoLockTimePicker;
