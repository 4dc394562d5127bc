/*
 * Checks which scoring view is mounted for a given target, momentum flag and interval schedule.
 * Each test fills the store through renderArea, renders the area and looks for a view's test ID
 * inside it. The prompt codes come from the database, so tests that look at them wait for them to
 * load.
 */
import { screen, within } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakePromptCode, fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { makeStore } from '@/store';
import { setSelectedTarget, updateSelectedStudent } from '@/store/slices/student';
import { SetSelectedIntervalSchedule, setIsMomentum } from '@/store/slices/target';
import { setSelectedUser } from '@/store/slices/user';

import RenderSelectedTab from '.';

beforeEach(async () => {
  await createTestDatabase();
  // One code is marked for maintenance and not for DTT, the other keeps the factory's values, so a
  // view that picks the wrong kind shows the wrong letter.
  await seed(TABLES.PROMPT_CODES, [
    fakePromptCode({ id: 'pc-teach', abbreviation: 'T' }),
    fakePromptCode({ id: 'pc-maint', abbreviation: 'M', dtt: false, maintenance: true }),
  ]);
});

/**
 * An empty object stands for nothing selected, both for the target and for the schedule.
 */
function renderArea({
  target = {} as Record<string, unknown>,
  momentum = false,
  schedule = {} as Record<string, unknown>,
} = {}) {
  const store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setSelectedTarget(target as never));
  store.dispatch(setIsMomentum(momentum));
  store.dispatch(SetSelectedIntervalSchedule(schedule as never));
  renderWithProviders(<RenderSelectedTab />, { store });
}

const area = () => screen.getByTestId('selectedTargetArea');

it('scores a teaching DTT target with a prompt schedule in the errorless view', async () => {
  renderArea({ target: fakeTarget({ targetId: 't-1', status: 1, promptScheduleId: 12 }) });
  expect(within(area()).getByTestId('errorlessScreen')).toBeTruthy();
  expect(await screen.findByTestId('promptCodesEmpty')).toBeTruthy();
  expect(screen.queryByTestId('dttScreen')).toBeNull();
});

it('scores the same target in maintenance in the DTT view, with the maintenance codes', async () => {
  // Only the status differs from the test above: 6 instead of 1 turns the errorless view into the
  // DTT view, although the prompt schedule is still set.
  renderArea({ target: fakeTarget({ targetId: 't-1', status: 6, promptScheduleId: 12 }) });
  expect(within(area()).getByTestId('dttScreen')).toBeTruthy();
  expect(await screen.findByTestId('promptCode-M')).toBeTruthy();
  expect(screen.queryByTestId('promptCode-T')).toBeNull();
});

it('mounts the interval schedule even in momentum mode with a target selected', () => {
  renderArea({
    target: fakeTarget({ targetId: 't-1', status: 6 }),
    momentum: true,
    schedule: { id: 'is-1', name: 'Every minute' },
  });
  expect(within(area()).getByTestId('intervalSchedule')).toBeTruthy();
});

it.each([
  [
    'a teaching DTT target in momentum mode',
    { target: fakeTarget({ targetId: 't-1' }), momentum: true },
  ],
  ['nothing selected', {}],
])('mounts no view for %s', (_, options) => {
  // The area itself is still drawn when no view is chosen, so the search inside it finds an empty
  // list rather than failing.
  renderArea(options);
  expect(within(area()).queryAllByTestId(/Screen$/)).toEqual([]);
});
