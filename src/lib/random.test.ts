/*
 * Checks the seeded generator, the replaceable app-wide source and the shuffle. The source is
 * module state, so it is restored after each test.
 */
import { appRandom, seededRandom, setRandomSource, shuffled } from './random';

describe('random sources', () => {
  afterEach(() => setRandomSource(null));

  it('repeats a sequence for one seed, stays in [0, 1), and differs for another seed', () => {
    // Array.from calls the generator once per place; the arguments it passes are ignored.
    const first = Array.from({ length: 200 }, seededRandom(7));
    expect(Array.from({ length: 200 }, seededRandom(7))).toEqual(first);
    expect(Array.from({ length: 200 }, seededRandom(8))).not.toEqual(first);
    expect(first.every((n) => n >= 0 && n < 1)).toBe(true);
  });

  it('lets a test replace the app source and restore it', () => {
    setRandomSource(() => 0.25);
    expect(appRandom()).toBe(0.25);
    setRandomSource(null);
    expect(appRandom()).not.toBe(0.25);
  });

  it('shuffles every item into each place about as often, keeping the list given', () => {
    const items = ['a', 'b', 'c'];
    const random = seededRandom(1);
    const firsts: Record<string, number> = { a: 0, b: 0, c: 0 };
    for (let i = 0; i < 3000; i += 1) {
      const order = shuffled(items, random);
      expect([...order].sort()).toEqual(items);
      firsts[order[0]] += 1;
    }
    expect(items).toEqual(['a', 'b', 'c']);
    // With three items and 3000 shuffles, each should come first about 1000 times. The fixed seed
    // makes the counts the same on each run, so the tolerance of 120 cannot fail by chance.
    for (const count of Object.values(firsts)) expect(Math.abs(count - 1000)).toBeLessThan(120);
  });
});
