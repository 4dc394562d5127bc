/*
 * Checks the pure step functions through tables of cases: pressing a mark, the length at which
 * notes open, tag stripping and the order of codes. Two small builders fill in defaults, so a row
 * names just the values it depends on.
 */
import { fakePromptCode } from '@testing/factories';
import type { PromptCode } from '@/database/targets/PromptCodes.data';

import {
  opensNotes,
  pressMark,
  stripTags,
  toStepCodes,
  type StepCode,
  type TaskAnalysisStep,
} from './taskAnalysisSteps';

const code = (id: string, independent: boolean): StepCode => ({
  id,
  label: id,
  abbreviation: id,
  independent,
});
const only = code('I', true);
const minus = code('FP', false);

const step = (values: Partial<TaskAnalysisStep> = {}): TaskAnalysisStep => ({
  id: 's-1',
  stepId: 's-1',
  targetId: 't-1',
  organizationId: 'org-1',
  name: 'Step',
  enabled: true,
  sd: '',
  yn: '',
  selectedPromptCode: {},
  ...values,
});

// The length of the code list decides the outcome: a single code is set at once, even when
// unmarking, while an empty list outside prompt mode leaves the earlier code alone.
it.each([
  ['marks an unmarked step and sets the only code', step(), 'y', [only], true, 'y', only],
  ['unmarks and still sets the only code', step({ yn: 'y' }), 'y', [only], false, '', only],
  [
    'moves from plus to minus and clears the code in prompt mode',
    step({ yn: 'y', selectedPromptCode: only }),
    'n',
    [minus, code('G', false)],
    true,
    'n',
    {},
  ],
  [
    'moves from plus to minus and sets the only minus code',
    step({ yn: 'y', selectedPromptCode: only }),
    'n',
    [minus],
    true,
    'n',
    minus,
  ],
  [
    'keeps the code outside prompt mode',
    step({ yn: 'y', selectedPromptCode: only }),
    'n',
    [],
    false,
    'n',
    only,
  ],
] as const)('a press %s', (_name, before, mark, list, promptMode, yn, selected) => {
  expect(pressMark(before, mark, [...list], promptMode)).toMatchObject({
    yn,
    selectedPromptCode: selected,
  });
});

// Each limit is tested on both sides: 94 and 95 characters off the phone, 30 and 31 on it.
it.each([
  [94, false, false],
  [95, false, true],
  [30, true, false],
  [31, true, true],
])('a description of %i characters (phone %s) opens the notes: %s', (length, mobile, opens) => {
  expect(opensNotes('x'.repeat(length), mobile)).toBe(opens);
});

it.each([
  ['<b>Hold</b> the cup', 'Hold the cup'],
  ['Hand <i over', 'Hand '],
  ['a < b', 'a '],
  ['plain', 'plain'],
])('strips the tags of %j', (text, plain) => {
  expect(stripTags(text)).toBe(plain);
});

it.each([
  [true, ['A', 'Z']],
  [false, ['Full', 'Zero']],
])('on a phone (%s) sorts the codes by the shown label', (mobile, labels) => {
  // Labels and abbreviations sort in opposite directions here, so sorting by the field that is not
  // shown would fail one of the rows.
  const codes = [
    fakePromptCode({ id: 'z', label: 'Zero', abbreviation: 'A' }),
    fakePromptCode({ id: 'f', label: 'Full', abbreviation: 'Z' }),
  ] as unknown as PromptCode[];
  expect(toStepCodes(codes, mobile).map((item) => item.label)).toEqual(labels);
});
