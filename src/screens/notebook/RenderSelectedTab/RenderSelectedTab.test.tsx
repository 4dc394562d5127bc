import { render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createTestDatabase } from '@testing/database';
import { makeStore } from '@/store';
import { setSelectedTarget, updateSelectedStudent } from '@/store/slices/student';
import { SetSelectedIntervalSchedule, setIsMomentum } from '@/store/slices/target';
import { setSelectedUser } from '@/store/slices/user';

import {
  promptCode,
  seedPromptCodes,
  student,
  targetRow,
  therapist,
} from '../../scoring/scoringTestKit';
import RenderSelectedTab from '.';

beforeEach(async () => {
  await createTestDatabase();
  await seedPromptCodes([
    promptCode('pc-teach', { abbreviation: 'T' }),
    promptCode('pc-maint', { abbreviation: 'M', dtt: false, maintenance: true }),
  ]);
});

function renderArea({
  target = {} as Record<string, unknown>,
  momentum = false,
  schedule = {} as Record<string, unknown>,
} = {}) {
  const store = makeStore();
  store.dispatch(setSelectedUser(therapist));
  store.dispatch(updateSelectedStudent(student()));
  store.dispatch(setSelectedTarget(target as never));
  store.dispatch(setIsMomentum(momentum));
  store.dispatch(SetSelectedIntervalSchedule(schedule as never));
  render(
    <Provider store={store}>
      <RenderSelectedTab />
    </Provider>,
  );
}

const area = () => screen.getByTestId('selectedTargetArea');

it('scores a teaching DTT target with a prompt schedule in the errorless view', () => {
  renderArea({ target: targetRow('t-1', { status: 1, promptScheduleId: 12 }) });
  expect(within(area()).getByTestId('scoringPlaceholder-Errorless')).toHaveTextContent('Errorless');
  expect(screen.queryByTestId('dttScreen')).toBeNull();
});

it('scores the same target in maintenance in the DTT view, with the maintenance codes', async () => {
  renderArea({ target: targetRow('t-1', { status: 6, promptScheduleId: 12 }) });
  expect(within(area()).getByTestId('dttScreen')).toBeTruthy();
  expect(await screen.findByTestId('promptCode-M')).toBeTruthy();
  expect(screen.queryByTestId('promptCode-T')).toBeNull();
});

it('mounts the interval schedule even in momentum mode with a target selected', () => {
  renderArea({
    target: targetRow('t-1', { status: 6 }),
    momentum: true,
    schedule: { id: 'is-1', name: 'Every minute' },
  });
  expect(within(area()).getByTestId('scoringPlaceholder-SelectIntervalSchedule')).toBeTruthy();
});

it.each([
  ['a teaching DTT target in momentum mode', { target: targetRow('t-1'), momentum: true }],
  ['nothing selected', {}],
])('mounts no view for %s', (_, options) => {
  renderArea(options);
  expect(within(area()).queryAllByTestId(/^scoringPlaceholder-|Screen$/)).toEqual([]);
});

it('names the kind of a view that is not built yet', () => {
  renderArea({ target: targetRow('t-1', { targetKind: 3 }) });
  expect(screen.getByTestId('scoringPlaceholder-TaskAnalysisScreen')).toHaveTextContent(
    'Task analysis',
  );
});
