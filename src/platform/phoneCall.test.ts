import { Linking } from 'react-native';

import { openCallAddress } from './phoneCall';

it.each([
  [true, ['tel:+15551234567']],
  [false, []],
])('opens a call address only where the system can (%s)', async (callable, opened) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(callable);
  // The test set-up's Linking is a mock already, and keeps its calls across tests.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
  expect(await openCallAddress('tel:+15551234567')).toBe(callable);
  expect(open.mock.calls.map(([address]) => address)).toEqual(opened);
});
