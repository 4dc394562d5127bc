import dayjs from 'dayjs';
import { TextInput } from 'react-native';

import type * as Real from '../dateTimePicker';

export type { DateTimeWheelProps, SystemPickerRequest } from '../dateTimePicker';

export const WHEEL_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

/**
 * A text field in place of the wheel: it shows the value as local "YYYY-MM-DDTHH:mm:ss",
 * and typing such a text turns the wheel to it (no bounds applied, as a test wants to try).
 */
export const DateTimeWheel: typeof Real.DateTimeWheel = ({ value, mode, onChange, testID }) => (
  <TextInput
    testID={testID}
    accessibilityLabel={`${mode} wheel`}
    value={dayjs(value).format(WHEEL_FORMAT)}
    onChangeText={(text) => onChange(dayjs(text, WHEEL_FORMAT).toDate())}
  />
);

/** The system dialog last opened, for a test to answer with `onPick` or `onDismiss`. */
export const systemPicker: { request: Real.SystemPickerRequest | null } = { request: null };

export const openSystemPicker: typeof Real.openSystemPicker = (request) => {
  systemPicker.request = request;
};

export function resetFake() {
  systemPicker.request = null;
}
