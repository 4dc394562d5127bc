/*
 * Guards the chart option tables, the choice among them by target, and the lists whose entry
 * positions are stored. Two small helpers reduce option lists to all labels or to the initially
 * selected ones.
 */
import {
  AppConstants,
  DTT_GRAPH_TYPES,
  graphTypesForTarget,
  momentumTypes,
  selectionModes,
  TARGET_KINDS,
} from './constants';

const labels = (options: { label: string }[]) => options.map((o) => o.label);
const initial = (options: { label: string; isSelected: boolean }[]) =>
  options.filter((o) => o.isSelected).map((o) => o.label);

describe('chart options', () => {
  it('offers the errorless charts to a teaching target with a prompt schedule only', () => {
    const errorless = graphTypesForTarget({
      targetKind: 1,
      targetStatus: 1,
      hasPromptSchedule: true,
    });
    expect(labels(errorless)[0]).toBe('Response to prompt fading');
    expect(labels(errorless).at(-1)).toBe('Transitions');
    // `toBe` compares identity: the shared table itself comes back, not a copy.
    expect(graphTypesForTarget({ targetKind: 1, targetStatus: 3, hasPromptSchedule: true })).toBe(
      DTT_GRAPH_TYPES,
    );
  });

  // The first two kinds have no entry in the lookup and fall back to an empty list, so nothing is
  // selected.
  it.each([
    [TARGET_KINDS.ANECDOTAL, []],
    [TARGET_KINDS.CONDITIONAL_DESCRIMINATION, []],
    [TARGET_KINDS.FLUENCY, ['Count/Hour']],
    [TARGET_KINDS.JUMP_TO, ['% Correct Responding']],
  ])('kind %i starts on %p', (targetKind, expected) => {
    expect(initial(graphTypesForTarget({ targetKind }))).toEqual(expected);
  });

  it('marks exactly one initial choice per chart table, and no switch', () => {
    // Tables are found by their key suffix, so a new `_GRAPH_TYPES` entry in `AppConstants` also
    // needs the count below raised.
    const tables = Object.entries(AppConstants).filter(([key]) => key.endsWith('_GRAPH_TYPES'));
    expect(tables).toHaveLength(11);
    expect(tables.every(([, t]) => initial(t as never).length === 1)).toBe(true);
    expect(initial(AppConstants.TOILETING_SETTINGS)).toEqual([]);
    expect(initial(AppConstants.INTERVAL)).toEqual(['Daily']);
  });

  it('has no kinds 12 and 13', () => {
    expect(Object.values(TARGET_KINDS)).not.toContain(12);
    expect(Object.values(TARGET_KINDS)).not.toContain(13);
  });
});

it('stores the position of the chosen session-setting option', () => {
  // Positions count from 0. Reordering a list would change what settings already stored refer to,
  // which these checks would catch for the two entries named.
  expect(momentumTypes.findIndex((o) => o.label === 'Suggested')).toBe(1);
  expect(selectionModes.findIndex((o) => o.value === 'Ordered')).toBe(2);
  expect(AppConstants.INTERVAL_IN_SECONDS).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]);
  expect(AppConstants.NUMBER_OF_SESSIONS.at(-1)).toBe(50);
});
