/*
 * Checks how a target's prompt delay rises and falls with its trial results. The table cases feed
 * a list of trials through the calculation, each result becoming the next input, and compare the
 * delay shown after each one. Single-step cases then look at the counts, the reset to the zero
 * entry and the replacement of an entry in a list.
 */
import {
  getPromptDelayForStudent,
  withPromptDelayEntry,
  zeroPromptDelayEntry,
  type PromptDelaySettings,
  type PromptDelayState,
} from './promptDelay';

/**
 * The given values are spread last, so a case names only what differs; an empty object means a
 * step of 1 after each trial, up to 10.
 */
const student = (values: PromptDelaySettings): PromptDelaySettings => ({
  usePromptDelays: true,
  delayInterval: 1,
  maxDelay: 10,
  advanceDelayAfter: 1,
  regressDelayAfter: 1,
  advanceDelayCorrectOnly: false,
  ...values,
});

/** The delay shown after each trial, from the zero entry of a target. */
async function delays(settings: PromptDelaySettings, trials: (boolean | null)[]) {
  let state: PromptDelayState = zeroPromptDelayEntry('t-1');
  const shown = [];
  for (const trial of trials) {
    // The trials must run one after another, because each needs the counts and last result left by
    // the one before.
    state = await getPromptDelayForStudent(settings, state, trial);
    shown.push(state.currentPromptDelay);
  }
  return shown;
}

const C = true;
const I = false;

describe('getPromptDelayForStudent', () => {
  it.each([
    [
      'runs: up after 3 correct in a row, down after 2 incorrect in a row, a broken run counts afresh',
      { advanceDelayCorrectOnly: true, advanceDelayAfter: 3, regressDelayAfter: 2, maxDelay: 4 },
      [C, C, C, C, C, C, I, I, C, I, C],
      [0, 0, 1, 1, 1, 2, 2, 1, 1, 1, 1],
    ],
    [
      'every trial counts toward raising, incorrect ones too',
      { advanceDelayAfter: 2, regressDelayAfter: 3 },
      [I, I, C, C],
      [0, 1, 1, 2],
    ],
    [
      'never above the largest delay',
      { delayInterval: 2, maxDelay: 5 },
      [C, C, C, C],
      [2, 4, 5, 5],
    ],
    [
      'never below 0',
      { advanceDelayCorrectOnly: true, delayInterval: 2, maxDelay: 1 },
      [C, I],
      [1, 0],
    ],
    [
      'a threshold of 0 is never reached',
      { advanceDelayAfter: 2, regressDelayAfter: 0 },
      [C, C, I, I],
      [0, 1, 1, 2],
    ],
    ['showing the target counts nothing', {}, [C, null, null, C], [1, 1, 1, 2]],
  ])('%s', async (_, settings, trials, expected) => {
    expect(await delays(student(settings), trials)).toEqual(expected);
  });

  it('every trial: correct then incorrect raises the delay and lowers it again on the second', async () => {
    const settings = student({ advanceDelayAfter: 2, regressDelayAfter: 1 });
    const first = await getPromptDelayForStudent(settings, zeroPromptDelayEntry('t-1'), true);
    expect(first).toMatchObject({ promptDelay: 0, numberOfCorrectTrials: 1 });

    // The second trial brings the correct count to 2, raising the delay to 1, and the incorrect
    // count to 1, lowering it to 0. Raising comes first: lowering first would stop at 0 and end at
    // 1.
    expect(await getPromptDelayForStudent(settings, first, false)).toEqual({
      targetId: 't-1',
      promptDelay: 0,
      currentPromptDelay: 0,
      numberOfCorrectTrials: 0,
      numberOfInCorrectTrials: 0,
      lastTrial: false,
    });
  });

  it('follows the trials in its counts and keeps the result of the last one', async () => {
    const settings = student({
      advanceDelayCorrectOnly: true,
      advanceDelayAfter: 3,
      regressDelayAfter: 2,
    });
    const entry = {
      targetId: 't-1',
      promptDelay: 1,
      numberOfCorrectTrials: 2,
      numberOfInCorrectTrials: 0,
      lastTrial: true,
    };

    // The incorrect trial follows a correct one, so both counts are cleared before it counts as 1,
    // still short of the 2 needed to lower the delay.
    expect(await getPromptDelayForStudent(settings, entry, false)).toEqual({
      targetId: 't-1',
      promptDelay: 1,
      currentPromptDelay: 1,
      numberOfCorrectTrials: 0,
      numberOfInCorrectTrials: 1,
      lastTrial: false,
    });
    // The caller's entry must stay unchanged, since the new state is a separate object.
    expect(entry.numberOfCorrectTrials).toBe(2);
  });

  it.each([
    ['prompt delays off', { usePromptDelays: false }],
    ['both thresholds 0', { advanceDelayAfter: 0, regressDelayAfter: 0 }],
    ['no settings at all', null],
  ])('%s reset the state to the zero entry', async (_, settings) => {
    const entry = {
      targetId: 't-1',
      promptDelay: 3,
      numberOfCorrectTrials: 1,
      numberOfInCorrectTrials: 2,
      lastTrial: true,
    };
    // Null settings skip the helper, which would otherwise fill in defaults and turn prompt delays
    // on.
    const state = await getPromptDelayForStudent(settings && student(settings), entry, true);
    expect(state).toEqual(zeroPromptDelayEntry('t-1'));
  });
});

describe('withPromptDelayEntry', () => {
  it('replaces the entry of the same target or appends one', () => {
    const a = zeroPromptDelayEntry('a');
    const b = zeroPromptDelayEntry('b');
    const newA = { ...a, promptDelay: 2 };
    // The replacement keeps its place in the list, so the order of targets does not shift.
    expect(withPromptDelayEntry([a, b], newA)).toEqual([newA, b]);
    expect(withPromptDelayEntry([a], b)).toEqual([a, b]);
  });
});
