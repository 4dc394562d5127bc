import {
  createCommandLogObject,
  prepareCommandLogRow,
  upsyncData,
  type CommandAuthor,
} from '@/commands';
import { database, whenPersisted } from '@/database';
import { batchOrUndo, logged } from '@/database/access';
import {
  findFrequencyRow,
  mapFrequencyTargetData,
  prepareFrequencyChange,
  type FrequencyRecord,
  type FrequencyRowKey,
} from '@/database/targets/FrequencyTargetData.data';
import {
  mapTarget,
  prepareIncrementTargetTrialCount,
  type TargetRecord,
} from '@/database/targets/Targets.data';

/** A count up, a count down, or a scored trial with no occurrence. */
export type FrequencyOperation = 'add' | 'sub' | 'recordZero';

/** The frequency row counted (by its `id`, else its `targetId`) and whose target it is. */
export interface FrequencyCountEntry extends FrequencyRowKey {
  targetId: string;
  organizationId: string;
}

/** The "RecordTargetFrequency" datum, from which the payload is serialised. */
export interface TargetFrequencyDatum {
  organizationId: string;
  therapistId: string;
  targetId: string;
  countType: boolean | null;
}

/** What a stored count changed: the target with its trial counter, and the frequency row. */
export interface FrequencyCount {
  target: TargetRecord;
  frequency: FrequencyRecord;
}

const STEPS: Record<
  FrequencyOperation,
  { trial: number; count: number; increase: boolean | null }
> = {
  add: { trial: 1, count: 1, increase: true },
  sub: { trial: -1, count: -1, increase: false },
  recordZero: { trial: 1, count: 0, increase: null },
};

/**
 * Stores one count of a frequency target in one write: its "RecordTargetFrequency" command,
 * the target's trial counter and the frequency row, all or none. A count down is refused
 * when the stored count is 0, and then nothing is stored: null. Rejects when the write fails.
 */
export function recordTargetFrequency(
  operation: FrequencyOperation,
  entry: FrequencyCountEntry,
  therapistId: string,
  online: boolean,
  author: CommandAuthor,
): Promise<FrequencyCount | null> {
  return logged('saveFrequencyData', async () => {
    const step = STEPS[operation];
    const datum = {
      organizationId: entry.organizationId,
      therapistId,
      targetId: entry.targetId,
      countType: step.increase,
    } satisfies TargetFrequencyDatum;
    const envelope = await createCommandLogObject('RecordTargetFrequency', datum, author);
    const counted = await database.write(async () => {
      const row = await findFrequencyRow(entry);
      // Read inside the write: of two quick minus taps at 1, the second finds 0.
      if (operation === 'sub' && !(row.frequency > 0)) return null;
      const trial = await prepareIncrementTargetTrialCount(row.id, step.trial);
      const count = prepareFrequencyChange(row, step.count);
      await batchOrUndo([trial, count], prepareCommandLogRow(envelope));
      return { target: mapTarget(trial.row), frequency: mapFrequencyTargetData(count.row) };
    });
    if (counted) {
      // In the browser the write is in memory until saved: a reload before that would lose it.
      await whenPersisted();
      upsyncData(online);
    }
    return counted;
  });
}
