import fs from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';
import { v1 as uuidv1 } from 'uuid';

import type { CommandAuthor } from '@/commands';
import type { PromptCodeTrialRecord } from '@/database/targets/PromptCodeTargetData.data';
import type { ChosenPromptCode } from '@/recording';

import { DEMO_ORGANIZATION_ID, DEMO_PROMPT_CODE_IDS, DEMO_USERS } from '../standin/fixtures/demo';
import { largeStudent } from '../standin/fixtures/large';

export const therapist = DEMO_USERS[0];

/** The prompt code a discrete-trial view passes on a "Full Physical" trial. */
export const fullPhysical: ChosenPromptCode = {
  id: DEMO_PROMPT_CODE_IDS.FP,
  abbreviation: 'FP',
  independent: false,
};

const student = largeStudent({ targets: 50 });

/** The trial record a discrete-trial view builds, round the student's targets. */
export function discreteTrial(index: number, moment = new Date()) {
  const time = moment.toISOString();
  return {
    id: uuidv1(),
    targetId: student.targets[index % student.targets.length].targetId,
    studentId: student.student.studentCaseId,
    organizationId: DEMO_ORGANIZATION_ID,
    portalUserId: therapist.portalUserId,
    promptCodes: 'Full Physical',
    promptCodeType: 'dtt',
    timeStampUTC: time,
    createdDate: time,
    independentResponse: false,
    isErrorless: false,
  } satisfies PromptCodeTrialRecord;
}

/** The demo therapist, signed in: the author whom the envelopes name. */
export const therapistAuthor: CommandAuthor = {
  organizationId: DEMO_ORGANIZATION_ID,
  portalUserId: therapist.portalUserId,
};

/** Milliseconds with sub-millisecond resolution: the test environment's own clock has whole ones. */
export const now = () => performance.now();

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A directory for the run's database files, removed with everything in it. */
export function scratchDirectory(parent = os.tmpdir()) {
  const dir = fs.mkdtempSync(path.join(parent, 'velnora-bench-'));
  return {
    file: (name: string) => path.join(dir, name),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** Prints a titled block of lines, apart from Jest's own output. */
export function report(title: string, lines: readonly string[]) {
  process.stdout.write(`\n${title}\n${lines.map((line) => `  ${line}`).join('\n')}\n\n`);
}

/** Right-aligned columns, the first left-aligned. */
export function table(rows: readonly (readonly string[])[]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
      )
      .join('  '),
  );
}

export const ratio = (a: number, b: number, digits = 1) => `${(a / b).toFixed(digits)}x`;
