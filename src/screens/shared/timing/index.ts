export { DISPLAY_TICK_MS, subscribeDisplayTick, useDisplayTick } from './displayTick';
export {
  TimerControl,
  TimerIcon,
  type TimerControlProps,
  type TimerIconName,
} from './TimerControl';
export { TimeFields, fieldMaxLength, type TimeFieldsProps } from './TimeFields';
export {
  figureText,
  padTwo,
  splitMilliseconds,
  splitSeconds,
  typedDigits,
  typedTime,
  type MinutesSeconds,
} from './timeText';
export { useTimeEdit, type TimeEdit, type TimeEditState, type TimeField } from './useTimeEdit';
