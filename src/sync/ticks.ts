/** .NET ticks (100 ns) from 0001-01-01 to the Unix epoch. */
const EPOCH_TICKS = 621355968000000000;
const TICKS_PER_MILLISECOND = 10000;

/**
 * The data service's "updated" value for epoch milliseconds: computed in double precision, as
 * the service expects, and written as a whole decimal number (never in exponent form).
 */
export function toTicks(milliseconds: number): string {
  const ticks = milliseconds * TICKS_PER_MILLISECOND + EPOCH_TICKS;
  if (!Number.isFinite(ticks)) throw new RangeError(`No tick value for ${milliseconds}`);
  return BigInt(Math.round(ticks)).toString();
}
