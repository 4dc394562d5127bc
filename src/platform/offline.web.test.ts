/*
 * Checks when the browser build registers its service worker, and that a refused registration
 * reaches the caller. Each test calls `browser` first, which overwrites the global `__DEV__` and
 * `navigator` and makes a new `register` mock; the saved originals are put back after each test.
 */
import { OFFLINE_WORKER_URL, registerOfflineWorker } from './offline.web';

const scope = globalThis as unknown as { __DEV__: boolean; navigator?: unknown };
const saved = { dev: scope.__DEV__, navigator: scope.navigator };
let register: jest.Mock;

function browser({ production, serviceWorker }: { production: boolean; serviceWorker: boolean }) {
  register = jest.fn(async () => ({}));
  scope.__DEV__ = !production;
  // Without support the object has no `serviceWorker` key at all, because the code tests with
  // `in`, and a key set to undefined would still count as present. `configurable` lets later tests
  // and the clean-up redefine the property.
  Object.defineProperty(globalThis, 'navigator', {
    value: serviceWorker ? { serviceWorker: { register } } : {},
    configurable: true,
  });
}

afterEach(() => {
  scope.__DEV__ = saved.dev;
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
});

it.each([
  ['a production build in a browser with service workers', 1, true, true],
  ['a development build', 0, false, true],
  ['a browser without service workers', 0, true, false],
])('%s: the worker is registered %i time(s)', async (_, times, production, serviceWorker) => {
  browser({ production, serviceWorker });
  await registerOfflineWorker();
  expect(register).toHaveBeenCalledTimes(times);
  if (times) expect(register).toHaveBeenCalledWith(OFFLINE_WORKER_URL);
});

it('rejects when the browser refuses the worker, for the caller to log', async () => {
  browser({ production: true, serviceWorker: true });
  register.mockRejectedValueOnce(new DOMException('The script failed to load', 'SecurityError'));
  await expect(registerOfflineWorker()).rejects.toThrow('The script failed to load');
});
