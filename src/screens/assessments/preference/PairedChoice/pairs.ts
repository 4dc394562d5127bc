import { appRandom, shuffled, type RandomSource } from '@/lib/random';

export type Pair<T> = readonly [T, T];

/** Every ordered pair of two different items (by place, so equal names still pair), item by item. */
export function orderedPairs<T>(items: readonly T[]): Pair<T>[] {
  return items.flatMap((first, i) =>
    items.filter((_, j) => j !== i).map((second) => [first, second] as const),
  );
}

/** A session's presentation order: every ordered pair once, uniformly shuffled. */
export const shuffledPairs = <T>(items: readonly T[], random: RandomSource = appRandom) =>
  shuffled(orderedPairs(items), random);
