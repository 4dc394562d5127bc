/*
 * Checks how sets are built from fixed draws and how the prompt code for an item is chosen. Items
 * are written as text with the sample in brackets, so a whole set compares as a few readable
 * strings. The trial offset is module state that every built set may move, so it is put back to 1
 * before each test.
 */
import {
  createTrialSet,
  currentTrialOffset,
  defaultPromptCode,
  nextPromptCode,
  setTrialOffset,
  shuffleStimuli,
  type StimulusItem,
  type StimulusSet,
  type TrialSet,
} from './stimulusSets';

const stimulus = (name: string, targetId = name.toLowerCase()): StimulusItem => ({
  id: targetId,
  targetId,
  name,
});

/** Always the given numbers in turn, the way a seeded source repeats itself. */
const draws = (...numbers: number[]) => {
  let next = 0;
  return () => numbers[next++ % numbers.length];
};

const shown = (item: StimulusSet) =>
  item.stimuli
    .map((s, k) => (k === item.sampleIndex ? `[${s.stimulusItem.name}]` : s.stimulusItem.name))
    .join(' ');

/**
 * The first string holds the n probes; each of the n that follow holds one block of n trials.
 */
const blocks = (set: TrialSet, n: number) => [
  set.probes.map(shown).join(' ; '),
  ...Array.from({ length: n }, (_, b) =>
    set.trials
      .slice(b * n, b * n + n)
      .map(shown)
      .join(' ; '),
  ),
];

beforeEach(() => setTrialOffset(1));

// In the first trial block of four, B and D are the samples of the first two items. The third
// item, C D A B, would take position 3, but B stands there and is used up, so the place turns to 0
// and C becomes the sample.
it.each([
  [
    'three',
    ['A', 'B', 'C'],
    [0, 0.4, 0.7],
    [
      '[A] B C ; B [C] A ; C A [B]',
      'A [B] C ; B C [A] ; [C] A B',
      '[A] B C ; B [C] A ; C A [B]',
      'A B [C] ; [B] C A ; C [A] B',
    ],
  ],
  [
    'four',
    ['A', 'B', 'C', 'D'],
    [0, 0.3, 0.6, 0.9],
    [
      'D C B [A] ; A [D] C B ; [C] D A B ; D A [B] C',
      'A [B] C D ; B C [D] A ; [C] D A B ; D [A] B C',
      'A B [C] D ; B C D [A] ; C [D] A B ; D A [B] C',
      'A B C [D] ; [B] C D A ; C D [A] B ; D A B [C]',
      '[A] B C D ; B [C] D A ; C D A [B] ; [D] A B C',
    ],
  ],
  ['two', ['A', 'B'], [0, 0.6], ['B [A] ; [B] A', 'A [B] ; B [A]', '[A] B ; [B] A']],
  ['one', ['A'], [0], ['[A]', '[A]']],
])('builds the set of %s stimuli with the offset at 1', (_, names, numbers, expected) => {
  const set = createTrialSet(
    names.map((n) => stimulus(n)),
    draws(...numbers),
  );
  expect(blocks(set, names.length)).toEqual(expected);
  expect(set.trials).toHaveLength(names.length ** 2);
  // With three stimuli the blocks start at 1, 0 and 2 and leave the offset at 1 again. A single
  // stimulus only has position 0.
  expect(currentTrialOffset()).toBe(names.length === 1 ? 0 : 1);
});

// 4 modulo 3 is 1, so B at position 1 is the first sample; 2 modulo 2 is 0, which gives A.
it('starts the trial blocks at the offset left by the set before, modulo n', () => {
  setTrialOffset(4);
  const set = createTrialSet(
    ['A', 'B', 'C'].map((n) => stimulus(n)),
    draws(0, 0.4, 0.7),
  );
  expect(shown(set.trials[0])).toBe('A [B] C');
  setTrialOffset(2);
  const pair = createTrialSet(
    ['A', 'B'].map((n) => stimulus(n)),
    draws(0, 0.6),
  );
  expect(shown(pair.trials[0])).toBe('[A] B');
});

// Times 3 and rounded down, the draws are 1, 1, 2, 1 and 0. The repeated 1s are thrown away,
// leaving 1, 2, 0, which is B, C, A.
it('draws again for an index already drawn, so the order is a permutation', () => {
  const order = shuffleStimuli(
    ['A', 'B', 'C'].map((n) => stimulus(n)),
    draws(0.5, 0.5, 0.9, 0.5, 0.1),
  );
  expect(order.map((s) => s.name)).toEqual(['B', 'C', 'A']);
});

it('gives every item cards of its own', () => {
  const set = createTrialSet(
    ['A', 'B', 'C'].map((n) => stimulus(n)),
    draws(0, 0.4, 0.7),
  );
  const cards = [...set.probes, ...set.trials].flatMap((item) => item.stimuli);
  // A Set compares objects by identity, so a card shared between two items would make it smaller
  // than the list.
  expect(new Set(cards).size).toBe(cards.length);
  expect(
    [...set.probes, ...set.trials].every((i) => i.stimuli.filter((s) => s.isSample).length === 1),
  ).toBe(true);
});

// Used samples are compared by name, not by id. Here the samples come out as a2, C, B, C: in the
// last item the place turns past both A cards and then past B, and lands on C again.
it('lets a stimulus be the sample twice in an even trial block when names are shared', () => {
  const set = createTrialSet(
    [stimulus('A', 'a1'), stimulus('A', 'a2'), stimulus('B'), stimulus('C')],
    draws(0, 0.3, 0.6, 0.9),
  );
  const samples = set.trials.slice(0, 4).map((i) => i.stimuli[i.sampleIndex].stimulusItem.targetId);
  expect(new Set(samples).size).toBeLessThan(4);
});

const codes = [
  { id: 'c-1', label: 'Full' },
  { id: 'c-2', label: 'Partial' },
  { id: 'c-3', label: 'Gestural' },
];

it.each([
  ['the first code', codes[0], codes[1]],
  ['the last code, which stays', codes[2], codes[2]],
  ['a code not in the list', { id: 'gone', label: 'Gone' }, codes[0]],
  ['no code', null, codes[0]],
])('after a wrong pick under %s comes the next one', (_, current, next) => {
  expect(nextPromptCode(current, codes)).toEqual(next);
});

it('starts a trial at the code its sample was answered correctly under in the probes', () => {
  const set = createTrialSet(
    ['A', 'B'].map((n) => stimulus(n)),
    draws(0, 0.6),
  );
  const response = (sample: string, picked: string, code: string, isProbe = true) => ({
    sampleStimulusTargetId: sample,
    sampleStimulusPosition: 0,
    selectedStimulusTargetId: picked,
    selectedStimulusPosition: 0,
    isProbe,
    promptCodeId: code,
  });
  const trialOfB = set.trials[0];
  expect(shown(trialOfB)).toBe('A [B]');
  // For b, the wrong answer under c-1 and the trial answer under c-3 do not count, which leaves
  // c-2. The probe at the end starts at the first code even though a already has a correct answer.
  const scored = {
    ...set,
    trialResponses: [
      response('b', 'a', 'c-1'),
      response('b', 'b', 'c-2'),
      response('b', 'b', 'c-3', false),
      response('a', 'a', 'c-3'),
    ],
  };
  expect(defaultPromptCode(trialOfB, scored, codes)).toEqual(codes[1]);
  expect(defaultPromptCode(set.trials[1], scored, codes)).toEqual(codes[2]);
  expect(defaultPromptCode(trialOfB, set, codes)).toEqual(codes[0]);
  expect(defaultPromptCode(set.probes[0], scored, codes)).toEqual(codes[0]);
});
