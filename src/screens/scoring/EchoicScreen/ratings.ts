/** The rating a scale starts at and is reset to, shown as "N/A" and stored as not given. */
export const NOT_RATED = -0.5;

/** The scales in screen order, each with the trial field its rating goes to. */
export const SCALES = [
  { title: 'Articulation', field: 'articulation' },
  { title: 'Volume', field: 'volume' },
  { title: 'Speed', field: 'speed' },
  { title: 'Tone', field: 'tone' },
  { title: 'Rhythm', field: 'rhythm' },
] as const;

export type RatingField = (typeof SCALES)[number]['field'];
export type Ratings = Record<RatingField, number>;

export const SCALE_RANGE = { min: NOT_RATED, max: 1, step: 0.5 } as const;

export const initialRatings = (): Ratings =>
  Object.fromEntries(SCALES.map(({ field }) => [field, NOT_RATED])) as Ratings;

/** The ratings as the trial stores them: null for "N/A", a 0 kept as 0. */
export function storedRatings(ratings: Ratings): Record<RatingField, number | null> {
  return Object.fromEntries(
    SCALES.map(({ field }) => [field, ratings[field] < 0 ? null : ratings[field]]),
  ) as Record<RatingField, number | null>;
}

/** Every step from min to max; counted, not summed, so that no rounding drift adds or drops one. */
export function stepsOf(min: number, max: number, step: number): number[] {
  const count = Math.floor((max - min) / step + 1e-9) + 1;
  return Array.from({ length: count }, (_, index) => min + index * step);
}

export const stepLabel = (value: number) => (value < 0 ? 'N/A' : String(value));

/** The step under a touch at `x` across a scale `width` wide, the steps sharing it equally. */
export function stepAt(x: number, width: number, steps: number[]): number {
  if (width <= 0 || !steps.length) return steps[0];
  const index = Math.floor((x / width) * steps.length);
  return steps[Math.min(steps.length - 1, Math.max(0, index))];
}
