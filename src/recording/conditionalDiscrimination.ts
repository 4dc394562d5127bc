import { v1 as uuidv1 } from 'uuid';

import { createCommandLogObject, type CommandAuthor } from '@/commands';
import type { ConditionalDiscriminationResponse } from '@/commands/serializers';
import { utcOffsetMinutes, utcSecondsText } from '@/commands/serializers/time';
import { logged } from '@/database/access';

import { commitWithCommand } from './commit';

/** One presentation of a block as scored: the response item without its data id. */
export type ConditionalDiscriminationPresentation = Omit<
  Required<ConditionalDiscriminationResponse>,
  'DataId'
>;

/** A recorded block of one conditional-discrimination target. */
export interface ConditionalDiscriminationBlock {
  target: { id: string; status?: number | null };
  /** The selected student's organisation. */
  organizationId: string;
  /** The selected user's. */
  portalUserId: string;
  /** In the order they were recorded. */
  presentations: readonly ConditionalDiscriminationPresentation[];
}

/** This kind's session kind: probes of status 5 or 8 count as kind 4, all else as teaching. */
const sessionKindOf = (status: number | null | undefined) => (status === 5 || status === 8 ? 4 : 1);

/** The block's result as the server takes it. */
export interface ConditionalDiscriminationResult {
  targetId: string;
  trialId: string;
  trialResponses: Required<ConditionalDiscriminationResponse>[];
  therapistId: string;
  /** UTC, whole seconds. */
  timeStampUTC: string;
  timeStampOffset: number;
  sessionKind: number;
  locationId: null;
}

/** The datum of the block's command. */
export interface ConditionalDiscriminationCommandDatum {
  organizationId: string;
  portalUserId: string;
  therapistId: string;
  targetId: string;
  locationId: null;
  resultCommand: ConditionalDiscriminationResult;
  dataId: string;
}

/** The command's datum: new time-based ids for the datum, the trial and every response. */
export function conditionalDiscriminationDatum(
  block: ConditionalDiscriminationBlock,
  now: Date = new Date(),
): ConditionalDiscriminationCommandDatum {
  return {
    organizationId: block.organizationId,
    portalUserId: block.portalUserId,
    therapistId: block.portalUserId,
    targetId: block.target.id,
    locationId: null,
    resultCommand: {
      targetId: block.target.id,
      trialId: uuidv1(),
      // Keys in the server's order, whatever the order the view gave them in.
      trialResponses: block.presentations.map((presentation) => ({
        DataId: uuidv1(),
        SampleStimulusTargetId: presentation.SampleStimulusTargetId,
        SampleStimulusPosition: presentation.SampleStimulusPosition,
        SelectedStimulusTargetId: presentation.SelectedStimulusTargetId,
        SelectedStimulusPosition: presentation.SelectedStimulusPosition,
        IsProbe: presentation.IsProbe,
        PromptCodeId: presentation.PromptCodeId,
      })),
      therapistId: block.portalUserId,
      timeStampUTC: utcSecondsText(now),
      timeStampOffset: utcOffsetMinutes(now),
      sessionKind: sessionKindOf(block.target.status),
      locationId: null,
    },
    dataId: uuidv1(),
  };
}

/**
 * Queues the block's "RecordConditionalDiscriminationData" command; the block has no row on
 * the device. Rejects when the command cannot be stored, so that the caller does not count it.
 */
export function recordConditionalDiscriminationBlock(
  block: ConditionalDiscriminationBlock,
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('recordConditionalDiscriminationBlock', async () => {
    const datum = conditionalDiscriminationDatum(block);
    const envelope = await createCommandLogObject(
      'RecordConditionalDiscriminationData',
      datum,
      author,
    );
    await commitWithCommand([], envelope, online);
  });
}
