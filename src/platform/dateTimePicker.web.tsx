import dayjs from 'dayjs';
import type { ChangeEvent } from 'react';

import type * as Native from '@/platform/dateTimePicker';

export type { DateTimeWheelProps, SystemPickerRequest } from '@/platform/dateTimePicker';

const formats = { date: 'YYYY-MM-DD', time: 'HH:mm' } as const;

// The browser's own date or time field stands in for the wheel; the rest of the value is kept.
export const DateTimeWheel: typeof Native.DateTimeWheel = ({
  value,
  mode,
  maximumDate,
  onChange,
  testID,
}) => {
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    if (!text) return;
    const next = new Date(value);
    if (mode === 'date') {
      const [year, month, day] = text.split('-').map(Number);
      next.setFullYear(year, month - 1, day);
    } else {
      const [hours, minutes] = text.split(':').map(Number);
      next.setHours(hours, minutes, 0, 0);
    }
    onChange(next);
  };
  return (
    <input
      data-testid={testID}
      type={mode}
      value={dayjs(value).format(formats[mode])}
      max={mode === 'date' && maximumDate ? dayjs(maximumDate).format(formats.date) : undefined}
      onChange={handleChange}
      style={{ fontSize: 20, padding: 12, margin: 16, border: 'none', textAlign: 'center' }}
    />
  );
};

// Browsers have no system dialog to open: the app's sheet serves there.
export const openSystemPicker: typeof Native.openSystemPicker = ({ onDismiss }) => onDismiss();
