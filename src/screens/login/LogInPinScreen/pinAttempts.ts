/** The wrong PINs a user has entered in a row, and when the last one was entered (epoch ms). */
export interface WrongPins {
  count: number;
  lastAt: number;
}

/** Each user's wrong PINs in a row, by portal user id. */
export type WrongPinsByUser = Record<string, WrongPins>;

/** Wrong PINs in a row that the keypad takes before the user must wait. */
const WRONG_PINS_BEFORE_WAIT = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** The wait after `count` wrong PINs in a row: none before the fifth, then doubling to a cap. */
export function waitAfter(count: number): number {
  if (count < WRONG_PINS_BEFORE_WAIT) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (count - WRONG_PINS_BEFORE_WAIT), LONGEST_WAIT_MS);
}

/** What is left of the user's wait at `now`; a clock set back cannot make it longer. */
export function waitLeft(wrong: WrongPins | undefined, now: number): number {
  if (!wrong) return 0;
  const wait = waitAfter(wrong.count);
  return Math.max(0, Math.min(wait, wrong.lastAt + wait - now));
}

const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** The refusal shown while the user must wait, rounded up to whole seconds or minutes. */
export function tooManyPinsMessage(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  const span = seconds < 60 ? plural(seconds, 'second') : plural(Math.ceil(seconds / 60), 'minute');
  return `Too many wrong PINs. Try again in ${span}.`;
}
