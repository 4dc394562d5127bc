/*
 * Checks the pairing and its shuffle with seeded random sources, so the drawn orders can be
 * repeated. Pairs are turned into text such as `A>B`, which makes their order within the pair
 * count when they are compared.
 */
import { seededRandom } from '@/lib/random';

import { orderedPairs, shuffledPairs } from './pairs';

const key = ([first, second]: readonly [string, string]) => `${first}>${second}`;

it('pairs every item with every other, item by item', () => {
  expect(orderedPairs(['A', 'B', 'C'])).toEqual([
    ['A', 'B'],
    ['A', 'C'],
    ['B', 'A'],
    ['B', 'C'],
    ['C', 'A'],
    ['C', 'B'],
  ]);
});

// With no item or a single one there is no partner, so the result is an empty list.
it.each([
  [0, []],
  [1, []],
  [2, ['A>B', 'B>A']],
])('%i items give %j', (count, expected) => {
  const items = ['A', 'B'].slice(0, count);
  expect(orderedPairs(items).map(key).sort()).toEqual(expected);
});

// Four items give 4 × 3 = 12 ordered pairs. An item is first in 3 and second in 3 others, hence 6.
it.each([1, 2, 3, 42, 9001])('seed %i: 4 items give 12 trials, every ordered pair once', (seed) => {
  const items = ['A', 'B', 'C', 'D'];
  const order = shuffledPairs(items, seededRandom(seed));
  expect(order).toHaveLength(12);
  expect(new Set(order.map(key)).size).toBe(12);
  items.forEach((item) => expect(order.filter((pair) => pair.includes(item))).toHaveLength(6));
});

it('draws another order from another seed and the same from the same', () => {
  const items = ['A', 'B', 'C', 'D'];
  const first = shuffledPairs(items, seededRandom(7)).map(key);
  expect(shuffledPairs(items, seededRandom(7)).map(key)).toEqual(first);
  expect(shuffledPairs(items, seededRandom(8)).map(key)).not.toEqual(first);
});
