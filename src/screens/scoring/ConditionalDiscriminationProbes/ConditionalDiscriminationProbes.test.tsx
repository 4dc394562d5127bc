/*
 * Drives the conditional-discrimination view through presses and checks what it shows and which
 * command rows it leaves in the database. The tests seed targets and prompt codes, select a target
 * in the store through show, then wait for a "Probe:" heading, because the view builds its set
 * asynchronously. The random draws are fixed, so the card orders and sample places can be written
 * out in full.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useSelector } from 'react-redux';

import { fakePromptCode, fakeTarget } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import type { RootState } from '@/store';
import { targetServiceOf } from '@/services/targetService';
import { setSelectedTarget, setStudentTargetsByStatus } from '@/store/slices/student';

import { sessionForEachTest } from '../QuantityAndAnecdotal/testSession';
import ConditionalDiscriminationProbes from '.';
import { setTrialOffset } from './stimulusSets';

// Jest lifts this call above the imports, so the factory has to fetch the id helper itself instead
// of using an imported name.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const session = sessionForEachTest('2026-12-20T05:21:11.000Z');

beforeEach(async () => {
  // The offset is module state that outlives a test; without the reset, the sample places would
  // depend on the sets built before.
  setTrialOffset(1);
  await seed(TABLES.TARGETS, [
    fakeTarget({ targetId: 's-a', name: 'Apple' }),
    fakeTarget({ targetId: 's-b', name: 'Ball' }),
    fakeTarget({ targetId: 's-c', name: 'Cup' }),
  ]);
  await seed(TABLES.PROMPT_CODES, [
    fakePromptCode({ id: 'pc-f', label: 'Full' }),
    fakePromptCode({ id: 'pc-p', label: 'Partial' }),
  ]);
});

/** Always the given numbers in turn. */
const draws = (...numbers: number[]) => {
  let next = 0;
  return () => numbers[next++ % numbers.length];
};

/**
 * The sub-target ids are in capitals while the seeded rows have small letters, so a set only
 * appears if the view lowers the case before its lookup.
 */
function probeTarget(values: Record<string, unknown> = {}) {
  return fakeTarget({
    targetId: 't-cd',
    targetKind: 15,
    subTargetIds: 'S-A,S-B',
    promptCodes: 'pc-f,pc-p',
    ...values,
  });
}

/**
 * The draws are made once per call and handed down as one function. The view rebuilds its set
 * whenever the identity of random changes, so a source made during render would restart the set
 * each time.
 */
async function show(target = probeTarget(), random = draws(0, 0.6)) {
  await seed(TABLES.TARGETS, [target]);
  session.store.dispatch(setStudentTargetsByStatus([target]));
  session.store.dispatch(setSelectedTarget(target));
  renderWithProviders(<SelectedProbes random={random} />, { store: session.store });
  return target;
}

/** The view as the notebook holds it: one instance, fed the selected target. */
function SelectedProbes({ random }: { random: () => number }) {
  const target = useSelector((state: RootState) => state.student.selectedTarget) as ReturnType<
    typeof probeTarget
  >;
  return <ConditionalDiscriminationProbes selectedTarget={target} random={random} />;
}

const heading = () => screen.queryByTestId('trialHeading');
/**
 * The labels come in display order and carry the "(sample)" suffix, so one comparison covers both
 * the order and the place of the sample.
 */
const cards = () =>
  screen.queryAllByTestId(/^stimulusCard-/).map((card) => card.props.accessibilityLabel);
const codeShown = () => screen.getByTestId('promptCodeButton');
/**
 * Positions count from 1 here, as in the card test ids, while the recorded positions count from 0.
 * The card must be pressed first, since the score button exists only after a pick.
 */
const answer = (position: number) => {
  fireEvent.press(screen.getByTestId(`stimulusCard-${position}`));
  fireEvent.press(screen.getByTestId('scoreTrial'));
};
const commands = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((row) => JSON.parse(row.commandText as string));
const abortAndSave = () => screen.getByTestId('abortAndSave');

// Draws 0 and 0.6 over two stimuli give the indexes 0 and 1, so the shuffled order is Apple, Ball.
// The probes then show "Ball, Apple (sample)" and "Ball (sample), Apple". The codes are listed as
// Full, Partial but used in reverse, so a probe starts at Partial.
it('runs the probes and trials, starting each trial at its probe code, then queues the set once', async () => {
  const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
  await show();
  // This is the heading of the empty set, before the asynchronous build has put the probes in.
  expect(heading()).toHaveTextContent('Trial: 1/0');
  await waitFor(() => expect(heading()).toHaveTextContent('Probe: 1/2'));
  expect(cards()).toEqual(['Ball', 'Apple (sample)']);
  expect(codeShown()).toHaveTextContent('Partial');
  answer(2);

  expect(heading()).toHaveTextContent('Probe: 2/2');
  expect(cards()).toEqual(['Ball (sample)', 'Apple']);
  // Apple is the wrong card here: the same probe stays up and the code moves from Partial to Full.
  // The second wrong pick finds Full already last and stays there.
  answer(2);
  expect(heading()).toHaveTextContent('Probe: 2/2');
  expect(codeShown()).toHaveTextContent('Full');
  answer(2);
  expect(codeShown()).toHaveTextContent('Full');
  answer(1);

  // Two stimuli give 2 × 2 = 4 trials. Ball was first answered correctly under Full and Apple
  // under Partial, so their trials start at those codes.
  expect(heading()).toHaveTextContent('Trial: 1/4');
  expect(cards()).toEqual(['Apple', 'Ball (sample)']);
  expect(codeShown()).toHaveTextContent('Full');
  answer(2);
  expect(cards()).toEqual(['Ball', 'Apple (sample)']);
  expect(codeShown()).toHaveTextContent('Partial');
  answer(2);
  answer(1);
  answer(1);

  await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
  const [payload, ...more] = await commands();
  expect(more).toEqual([]);
  expect(payload).toMatchObject({ TargetId: 't-cd', SessionKind: 1 });
  const sent = JSON.stringify(payload);
  const responses = (payload.TrialResponses ?? payload.trialResponses) as Record<string, unknown>[];
  // Wrong picks are recorded too: 2 probes with 2 extra attempts plus 4 trials make 8 rows.
  // Positions are zero-based, so card 2 is stored as 1.
  expect(responses.map((r) => [r.SelectedStimulusPosition, r.IsProbe, r.PromptCodeId])).toEqual([
    [1, true, 'pc-p'],
    [1, true, 'pc-p'],
    [1, true, 'pc-f'],
    [0, true, 'pc-f'],
    [1, false, 'pc-f'],
    [1, false, 'pc-p'],
    [0, false, 'pc-p'],
    [0, false, 'pc-f'],
  ]);
  expect(sent).toContain('"SampleStimulusTargetId":"s-a","SampleStimulusPosition":1');
  await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
  expect(scored).toHaveBeenCalledWith(expect.objectContaining({ id: 't-cd' }));
});

it.each([
  [5, 4],
  [8, 4],
  [1, 1],
  [3, 1],
  [6, 1],
])(
  '"Abort & Save" before any score queues an empty set of a status %p target as kind %p',
  async (status, kind) => {
    // The target stays selected, so the view keeps the stored set.
    const scored = jest
      .spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget')
      .mockResolvedValue(undefined as never);
    await show(probeTarget({ status }));
    await waitFor(() => expect(heading()).toHaveTextContent('Probe: 1/2'));

    fireEvent.press(abortAndSave());

    await waitFor(() => expect(abortAndSave()).toBeDisabled());
    expect(await commands()).toEqual([
      expect.objectContaining({ SessionKind: kind, TrialResponses: [] }),
    ]);
    await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
  },
);

it('keeps the set and the target when the set cannot be queued, and saves on the next try', async () => {
  const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
  // The row already holds the id that the first save will be given for its command, which makes
  // that save fail.
  await seed(TABLES.COMMAND_LOGS, [
    { id: 'clash', commandType: 'RecordAccuracy', commandText: '{}' },
  ]);
  await show();
  await waitFor(() => expect(heading()).toHaveTextContent('Probe: 1/2'));
  answer(2);
  // The ids are queued only now, just before the press, so that the save takes them and the last
  // one collides with the seeded row.
  nextIds.push('trial-1', 'r-1', 'datum-1', 'clash');

  fireEvent.press(abortAndSave());

  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  expect(abortAndSave()).not.toBeDisabled();
  expect(heading()).toHaveTextContent('Probe: 2/2');
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
  expect(scored).not.toHaveBeenCalled();

  fireEvent.press(abortAndSave());

  await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('Trial not saved')).toBeNull();
  // The seeded row parses to an empty object and is filtered out. The one response scored before
  // the failure must arrive exactly once.
  const queued = (await commands()).filter((c) => c.TrialResponses);
  expect(queued).toEqual([expect.objectContaining({ TrialResponses: [expect.anything()] })]);
  await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
});

// The selection changes while the first build is still reading. The second target has the single
// stimulus Cup, so a late result of the first build would show up as two cards.
it('drops a set still being built for a target no longer selected', async () => {
  const next = probeTarget({ targetId: 't-cd2', subTargetIds: 's-c' });
  await seed(TABLES.TARGETS, [next]);
  await show(probeTarget(), draws(0, 0.6));

  session.store.dispatch(setSelectedTarget(next));

  await waitFor(() => expect(heading()).toHaveTextContent('Probe: 1/1'));
  expect(cards()).toEqual(['Cup (sample)']);
  expect(abortAndSave()).not.toBeDisabled();
});
