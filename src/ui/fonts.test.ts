/*
 * Checks the two stages of font loading by replacing `loadFonts` with promises that the test
 * settles by hand. That lets it look at the state between the stages, which would pass unseen if
 * the loads resolved at once.
 */
import { waitFor } from '@testing-library/react-native';

import * as Fonts from '@/platform/fonts';
import { messages } from '@/platform/fakes/logCollector';

import { loadRobotoFonts, ROBOTO_FONTS } from './fonts';

/**
 * The executor runs during `new Promise`, so `settle` is assigned before it is spread below; the
 * `!` relies on that.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

it('waits for the regular and bold faces only, then loads the others after them', async () => {
  const first = deferred();
  const later = deferred();
  const load = jest
    .spyOn(Fonts, 'loadFonts')
    .mockReturnValueOnce(first.promise)
    .mockReturnValueOnce(later.promise);
  let done = false;
  const loading = loadRobotoFonts().then(() => (done = true));

  // `loadRobotoFonts` runs up to its first await when called, so the first request is already
  // made, and it is the only one.
  expect(load.mock.calls).toEqual([[['Roboto-Regular', 'Roboto-Bold']]]);
  first.resolve();
  await loading;
  expect(done).toBe(true);
  // `later` is still pending here, which shows that the returned promise did not wait for it.
  expect(load.mock.calls[1][0]).toEqual(
    ROBOTO_FONTS.filter((family) => family !== 'Roboto-Regular' && family !== 'Roboto-Bold'),
  );

  // A face that fails later is logged; nothing is left waiting on it.
  later.reject(new Error('font missing'));
  await waitFor(() => expect(messages.map((message) => message.url)).toContain('loadRobotoFonts'));
});
