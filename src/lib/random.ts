/** A source of numbers in [0, 1), as `Math.random` gives them. */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** The app's random source: the screens that draw random orders take their numbers here. */
export const appRandom: RandomSource = () => source();

/** Tests hand in a seeded source; null restores `Math.random`. */
export function setRandomSource(next: RandomSource | null): void {
  source = next ?? Math.random;
}

/** A small, fast generator that repeats its sequence for the same seed (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The items in a uniformly random order (Fisher-Yates); the list given is left as it is. */
export function shuffled<T>(items: readonly T[], random: RandomSource = appRandom): T[] {
  const order = [...items];
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}
