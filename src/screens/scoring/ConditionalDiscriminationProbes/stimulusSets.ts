/** A sub-target as a card shows it. */
export interface StimulusItem {
  id: string;
  targetId: string;
  name: string;
}

export interface Stimulus {
  stimulusItem: StimulusItem;
  isSample: boolean;
}

/** One probe or trial: the cards in display order, one of them the sample. */
export interface StimulusSet {
  stimuli: Stimulus[];
  isProbe: boolean;
  sampleIndex: number;
}

export interface TrialResponse {
  sampleStimulusTargetId: string;
  sampleStimulusPosition: number;
  selectedStimulusTargetId: string;
  selectedStimulusPosition: number;
  isProbe: boolean;
  promptCodeId: string;
}

export interface TrialSet {
  probes: StimulusSet[];
  trials: StimulusSet[];
  activeTrialIsProbe: boolean;
  activeTrialIndex: number;
  trialResponses: TrialResponse[];
}

/** A source of numbers uniform in [0, 1); tests give a fixed sequence. */
export type RandomSource = () => number;

// One for the whole app, so that the sample position keeps turning from set to set and target
// to target instead of every set starting at the same place.
let trialOffset = 1;

export const currentTrialOffset = () => trialOffset;

export function setTrialOffset(offset: number) {
  trialOffset = offset;
}

export const emptyTrialSet = (): TrialSet => ({
  probes: [],
  trials: [],
  activeTrialIsProbe: true,
  activeTrialIndex: 0,
  trialResponses: [],
});

/** A uniformly random order of the items: each draw is redrawn until it hits an unused index. */
export function shuffleStimuli(
  items: readonly StimulusItem[],
  random: RandomSource,
): StimulusItem[] {
  const drawn: number[] = [];
  const getRandomInt = (n: number) => {
    let index = Math.floor(random() * n);
    while (drawn.includes(index)) index = Math.floor(random() * n);
    drawn.push(index);
    return index;
  };
  return items.map(() => items[getRandomInt(items.length)]);
}

const nameAt = (set: StimulusSet, position: number) => set.stimuli[position].stimulusItem.name;

/** n items of the rotated array, the sample placed so that every position and stimulus take turns. */
export function generateBlock(
  isProbe: boolean,
  start: number,
  shuffled: readonly StimulusItem[],
): StimulusSet[] {
  const n = shuffled.length;
  const even = n % 2 === 0;
  let u = isProbe ? start : trialOffset % n;
  const block: StimulusSet[] = [];
  for (let i = 0; i < n; i++) {
    const order = shuffled.map((_, k) => shuffled[(k + i) % n]);
    let sampleIndex: number;
    if (even && !isProbe) {
      const candidate: StimulusSet = { stimuli: stimuliOf(order, -1), isProbe, sampleIndex: -1 };
      for (const earlier of block) {
        const taken = nameAt(earlier, earlier.sampleIndex);
        // Names shared by every position would turn forever; one full turn is enough.
        for (let turns = 0; turns < n && nameAt(candidate, u) === taken; turns++) u = (u + 1) % n;
      }
      sampleIndex = u;
      if (i === n - 1) trialOffset = (u + 1) % n;
      u = (u + 1) % n;
    } else {
      sampleIndex = u;
      if (!isProbe && i === n - 1) trialOffset = u;
      u = n === 1 ? 0 : (u + n - 2) % n;
    }
    if (even && isProbe && i < n / 2) {
      order.reverse();
      sampleIndex = n - 1 - sampleIndex;
    }
    block.push({ stimuli: stimuliOf(order, sampleIndex), isProbe, sampleIndex });
  }
  return block;
}

// Every item gets cards of its own, so that marking one sample touches no other item.
const stimuliOf = (order: readonly StimulusItem[], sampleIndex: number): Stimulus[] =>
  order.map((stimulusItem, k) => ({ stimulusItem, isSample: k === sampleIndex }));

/** The n probes and n × n trials of one set, from one shuffle of the sub-targets. */
export function createTrialSet(items: readonly StimulusItem[], random: RandomSource): TrialSet {
  if (items.length === 0) return emptyTrialSet();
  const shuffled = shuffleStimuli(items, random);
  const probes = generateBlock(true, 0, shuffled);
  const trials = shuffled.flatMap(() => generateBlock(false, 1, shuffled));
  return { ...emptyTrialSet(), probes, trials };
}

export function currentTrial(set: TrialSet): StimulusSet | null {
  const list = set.activeTrialIsProbe ? set.probes : set.trials;
  return list[set.activeTrialIndex] ?? null;
}

export function nextTrial(set: TrialSet): TrialSet {
  const index = set.activeTrialIndex + 1;
  if (set.activeTrialIsProbe && index >= set.probes.length) {
    return { ...set, activeTrialIsProbe: false, activeTrialIndex: 0 };
  }
  return { ...set, activeTrialIndex: index };
}

export interface PromptCodeChoice {
  id: string;
  label: string;
}

/**
 * A probe starts at the first code; a trial at the code under which its sample was first
 * answered correctly in the probes, so the therapist goes on at the help that worked.
 */
export function defaultPromptCode<T extends PromptCodeChoice>(
  item: StimulusSet,
  set: TrialSet,
  codes: readonly T[],
): T | null {
  if (!item.isProbe) {
    const sampleId = item.stimuli[item.sampleIndex].stimulusItem.targetId;
    const probe = set.trialResponses.find(
      (r) =>
        r.isProbe &&
        r.sampleStimulusTargetId === sampleId &&
        r.selectedStimulusTargetId === sampleId,
    );
    const code = probe && codes.find((c) => c.id === probe.promptCodeId);
    if (code) return code;
  }
  return codes[0] ?? null;
}

/** After a wrong pick: one step more help, staying at the last code. */
export function nextPromptCode<T extends PromptCodeChoice>(
  current: T | null,
  codes: readonly T[],
): T | null {
  const index = current ? codes.findIndex((c) => c.id === current.id) : -1;
  if (index < 0) return codes[0] ?? null;
  return codes[Math.min(index + 1, codes.length - 1)];
}
