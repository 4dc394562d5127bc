/*
 * Drives the jump-to screen through RenderSelectedTab with a test database and a store built
 * afresh for each test. The setup seeds one prompt code and four trials and selects the first
 * target before anything is rendered. The tests then switch the target or press the code, and
 * compare the previous trial on screen, the stored rows and the call to the target service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import {
  fakePromptCode,
  fakePromptCodeTrial,
  fakeStudent,
  fakeTarget,
  fakeTherapist,
} from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { setNetworkState } from '@/platform/fakes/network';
import { targetServiceOf } from '@/services/targetService';
import { makeStore } from '@/store';
import { getSessionSettingSuccess } from '@/store/slices/sessionSettings';
import {
  setSelectedTarget,
  setSessionSettingParams,
  setStudentTargets,
  setStudentTargetsByStatus,
  updateSelectedStudent,
} from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import RenderSelectedTab from '../../notebook/RenderSelectedTab';

/**
 * Both targets have the same targetKind, so the tab keeps the same screen for either; the first
 * test relies on this when it compares view instances.
 */
const first = fakeTarget({ targetId: 't-1', targetKind: 2 });
const second = fakeTarget({ targetId: 't-2', targetKind: 2 });

/**
 * The values are spread last, so a row can replace the default type, as the "dtt" row does.
 */
const trial = (id: string, values: Record<string, unknown>) =>
  fakePromptCodeTrial({ id, promptCodeType: 'jumpto', ...values });

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  setNetworkState({ isConnected: false, isInternetReachable: false });
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setSessionSettingParams({ targetType: 'all' }));
  // Mass trials: the scored target stays selected, so its new trial shows.
  store.dispatch(getSessionSettingSuccess({ autoAdvanceEnabled: false }));
  store.dispatch(setStudentTargets([first, second]));
  store.dispatch(setStudentTargetsByStatus([first, second]));
  await seed(TABLES.PROMPT_CODES, [
    fakePromptCode({ id: 'pc-fp', label: 'Full Physical', abbreviation: 'FP' }),
  ]);
  await seed(TABLES.TARGETS, [first, second]);
  // The two rows at 12:00 are the latest but must not be shown, one being errorless and the other
  // of another type. Of the remaining two, "Verbal" at 11:00 comes after "Gestural" at 10:00.
  await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
    trial('older', { promptCodes: 'Gestural', timeStampUTC: '2026-03-01T10:00:00.000Z' }),
    trial('newest', { promptCodes: 'Verbal', timeStampUTC: '2026-03-01T11:00:00.000Z' }),
    trial('errorless', {
      promptCodes: 'E',
      timeStampUTC: '2026-03-01T12:00:00.000Z',
      isErrorless: true,
    }),
    trial('dtt', {
      promptCodes: 'D',
      timeStampUTC: '2026-03-01T12:00:00.000Z',
      promptCodeType: 'dtt',
    }),
  ]);
  store.dispatch(setSelectedTarget(first));
});

const renderArea = () => renderWithProviders(<RenderSelectedTab />, { store });

it('shows the newest jump-to trial of the target, and nothing of it once the next target shows', async () => {
  renderArea();
  await screen.findByTestId('promptCode-FP');
  await waitFor(() => expect(screen.getByTestId('previousTrial')).toHaveTextContent('Verbal'));
  // Kept to show after the switch that the same view is still mounted, so the empty previous trial
  // is not merely the result of a remount.
  const view = screen.getByTestId('jumpToScreen');

  act(() => {
    store.dispatch(setSelectedTarget(second));
  });

  expect(screen.getByTestId('jumpToScreen')).toBe(view);
  // Read straight after the dispatch, without waiting, to catch the first target's trial lingering
  // in the first render. The second reading, once the codes are there, covers a result that
  // arrives late.
  expect(screen.getByTestId('previousTrial')).toHaveTextContent('');
  await screen.findByTestId('promptCode-FP');
  expect(screen.getByTestId('previousTrial')).toHaveTextContent('');
});

it('stores a jump-to trial and hands it to the target service', async () => {
  // The spy still runs the real method. It sees the call only if targetServiceOf returns the same
  // object for the same store.
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  renderArea();

  fireEvent.press(await screen.findByTestId('promptCode-FP'));

  await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
  await waitFor(() =>
    expect(screen.getByTestId('previousTrial')).toHaveTextContent('Full Physical'),
  );
  await waitFor(() => expect(screen.getByTestId('promptCode-FP')).not.toBeDisabled());
  const stored = (await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).filter(
    (row) => row.promptCodes === 'Full Physical',
  );
  // Comparing with a one-element array also checks that a single press stored a single row.
  expect(stored).toEqual([expect.objectContaining({ promptCodeType: 'jumpto', targetId: 't-1' })]);
  // The logged command must carry the id of the trial row just stored, which ties the two tables
  // together.
  const [command] = await rowsOf(TABLES.COMMAND_LOGS);
  expect(JSON.parse(command.commandText as string)).toMatchObject({ DataId: stored[0].id });
});
