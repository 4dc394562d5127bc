/** Minutes and seconds as a timer shows them; minutes are never wrapped into hours. */
export interface MinutesSeconds {
  minutes: number;
  seconds: number;
}

/** A leading "0" for a single digit: 5 is "05", 120 stays "120". */
export const padTwo = (value: number) => String(value).padStart(2, '0');

export function splitMilliseconds(ms: number): MinutesSeconds {
  const minutes = Math.floor(ms / 60000);
  return { minutes, seconds: Math.floor(ms / 1000) - 60 * minutes };
}

export function splitSeconds(totalSeconds: number): MinutesSeconds {
  const minutes = Math.floor(totalSeconds / 60);
  return { minutes, seconds: totalSeconds - 60 * minutes };
}

/** A figure of seconds as hours:minutes:seconds, "00:00:00" when there is none. */
export function figureText(totalSeconds: number | null | undefined): string {
  if (totalSeconds == null) return '00:00:00';
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  return [hours, minutes, totalSeconds % 60].map(padTwo).join(':');
}

/** What a time field keeps of a typed text: its digits, at most `maxLength` of them. */
export const typedDigits = (text: string, maxLength: number) =>
  text.replace(/[^0-9]/g, '').slice(0, maxLength);

/**
 * The time typed into the fields, each text a whole number and 0 when empty; the seconds are
 * kept as typed, not carried into minutes. Null when nothing was typed.
 */
export function typedTime(minutesText: string, secondsText: string): MinutesSeconds | null {
  if (minutesText === '' && secondsText === '') return null;
  return { minutes: Number(minutesText || 0), seconds: Number(secondsText || 0) };
}
