// The devices' engine reads only ISO 8601 texts as dates; tests run, once of the two runs, under
// a `Date` that does the same (VELNORA_STRICT_DATE=1), with real and with fake timers.
import vm from 'vm';

import { fakeClockOnly } from '@testing/clock';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { installStrictDate } = require('@testing/strictDate') as {
  installStrictDate: (vmModule: typeof vm, context: vm.Context) => void;
};

afterEach(() => jest.useRealTimers());

const LOCAL_TEXT = '12/20/2026 11:59:00';

// The strict `Date` goes into a context of its own here, so this block checks it in both runs,
// whatever `Date` the tests themselves have.
describe('the strict Date', () => {
  const context = vm.createContext({});
  installStrictDate(vm, context);
  // The text is quoted with `JSON.stringify` to become a literal in the evaluated code. The
  // constructor and `Date.parse` are both read, since each has to be strict.
  const read = (text: string) =>
    vm.runInContext(
      `[new Date(${JSON.stringify(text)}).getTime(), Date.parse(${JSON.stringify(text)})]`,
      context,
    ) as [number, number];

  // 11:59 at +09:00 is 02:59 UTC. A day alone is midnight UTC here, unlike in `parseStoredTime`,
  // which takes it as local midnight.
  it.each([
    ['2026-12-20T11:59:00.000Z', Date.UTC(2026, 11, 20, 11, 59)],
    ['2026-12-20T11:59:00Z', Date.UTC(2026, 11, 20, 11, 59)],
    ['2026-12-20T11:59Z', Date.UTC(2026, 11, 20, 11, 59)],
    ['2026-12-20T11:59:00+09:00', Date.UTC(2026, 11, 20, 2, 59)],
    ['2026-12-20T11:59:00+0900', Date.UTC(2026, 11, 20, 2, 59)],
    ['2026-12-20', Date.UTC(2026, 11, 20)],
  ])('reads %s as the devices do', (text, expected) => {
    expect(read(text)).toEqual([expected, expected]);
  });

  it.each([
    LOCAL_TEXT,
    '12/20/2026',
    '2026/12/20',
    '12/20/2026, 5:59:00 AM',
    'December 20, 2026 11:59:00',
    '',
  ])('reads %p as no date', (text) => {
    expect(read(text)).toEqual([NaN, NaN]);
  });

  it('leaves numbers, dates and the current time alone', () => {
    const [fromNumber, fromParts, fromDate, now] = vm.runInContext(
      '[new Date(0).getTime(), new Date(2026, 11, 20).getFullYear(), new Date(new Date(5)).getTime(), Date.now() > 0]',
      context,
    );
    expect([fromNumber, fromParts, fromDate, now]).toEqual([0, 2026, 5, true]);
    // A replacement for `Date` must still pass `instanceof` and, called without `new`, return a
    // text.
    expect(
      vm.runInContext('new Date(0) instanceof Date && typeof Date() === "string"', context),
    ).toBe(true);
  });
});

// Without the variable the tests run under Node's own lenient `Date`, which reads the local text,
// so the block is skipped then.
(process.env.VELNORA_STRICT_DATE === '1' ? describe : describe.skip)('the tests’ own Date', () => {
  it.each([
    ['real timers', () => undefined],
    ['fake timers', () => jest.useFakeTimers()],
    ['a fake clock only', () => fakeClockOnly('2026-12-20T10:00:00Z')],
  ])('refuses a local text under %s', (_, useTimers) => {
    // Fake timers put their own `Date` in the global place, so they must be on before the first
    // read.
    useTimers();
    expect(new Date(LOCAL_TEXT).getTime()).toBeNaN();
    expect(Date.parse(LOCAL_TEXT)).toBeNaN();
    expect(new Date('2026-12-20T11:59:00Z').getTime()).toBe(Date.UTC(2026, 11, 20, 11, 59));
    expect(new Date(2026, 11, 20)).toBeInstanceOf(Date);
  });
});
