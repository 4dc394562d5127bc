/*
 * Checks how `shownLevels` merges a stored list with the levels found on targets, using plain
 * objects without a database or a store. Each table row gives the stored levels, the targets and
 * the list expected for student s-1.
 */
import { shownLevels, type MaintenanceLevel } from './maintenanceLevels';

const level = (name: string, isChecked = true): MaintenanceLevel => ({ name, isChecked });
const weekly = { studentCaseId: 's-1', status: 6, maintenanceLevelName: 'Weekly' };

describe('shownLevels', () => {
  // Keeping and adding follow different rules. A stored Daily stays because a target of status 1
  // carries it, but an unstored level is added just from status 6 targets of the student, checked
  // and after the stored ones.
  it.each<[string, MaintenanceLevel[], Record<string, unknown>[], MaintenanceLevel[]]>([
    [
      'keeps the stored list as it is while the store holds no targets',
      [level('Yearly', false), level('Weekly')],
      [],
      [level('Yearly', false), level('Weekly')],
    ],
    [
      'keeps a stored level that a target of another status carries, in its stored state',
      [level('Daily', false)],
      [weekly, { ...weekly, status: 1, maintenanceLevelName: 'Daily' }],
      [level('Daily', false), level('Weekly')],
    ],
    [
      "adds no level of another student's maintenance target",
      [],
      [weekly, { ...weekly, studentCaseId: 's-2', maintenanceLevelName: 'Monthly' }],
      [level('Weekly')],
    ],
    [
      'shows a level stored twice once, as first stored',
      [level('Weekly', false), level('Weekly')],
      [weekly],
      [level('Weekly', false)],
    ],
    [
      'matches level names exactly, case included',
      [level('weekly', false)],
      [weekly],
      [level('Weekly')],
    ],
  ])('%s', (_, stored, targets, expected) => {
    expect(shownLevels(stored, targets, 's-1')).toEqual(expected);
  });
});
