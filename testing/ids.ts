/**
 * Time-based ids handed out before real ones, so that a test can make a stored id clash or
 * know it in advance. A test file installs it with
 * `jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());`
 * and empties `nextIds` after each test.
 */
export const nextIds: string[] = [];

export function uuidTakingNextIds() {
  const actual = jest.requireActual<typeof import('uuid')>('uuid');
  return { ...actual, v1: (...args: unknown[]) => nextIds.shift() ?? actual.v1(...(args as [])) };
}
