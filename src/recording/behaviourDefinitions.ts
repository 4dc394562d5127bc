import type { Model } from '@nozbe/watermelondb';
import { v1 as uuidv1 } from 'uuid';

import { createCommandLogObject, type CommandAuthor, type CommandType } from '@/commands';
import { logged } from '@/database/access';
import { prepareBehaviorAntecedent } from '@/database/behaviours/BehaviorAntecedents.data';
import { prepareConsequence } from '@/database/behaviours/BehaviorConsequences.data';
import { prepareLocation } from '@/database/behaviours/BehaviorLocations.data';
import { prepareBehavior } from '@/database/behaviours/Behaviors.data';
import type { NewDefinitionDatum } from '@/database/behaviours/definitions';

import { commitWithCommand } from './commit';
import { wellFormedValues } from '@/lib/wellFormed';

export type { NewDefinitionDatum };

/**
 * Stores a definition added on the device with its "Create…" command in one write. Once
 * stored, the datum gets the new row's id, and the save resolves with it; a failure is logged
 * under `tag` and rejects, with neither row nor command stored.
 */
function saveDefinition(
  tag: string,
  commandType: CommandType,
  prepare: (datum: NewDefinitionDatum & { id: string }) => Model,
) {
  return (datum: NewDefinitionDatum, author: CommandAuthor): Promise<string> =>
    logged(tag, async () => {
      const stored = { ...wellFormedValues(datum), id: uuidv1() };
      const envelope = await createCommandLogObject(commandType, stored, author);
      await commitWithCommand([prepare(stored)], envelope, datum.isNetConnected);
      datum.id = stored.id;
      return stored.id;
    });
}

/** A new behaviour, always recorded by frequency. */
export const saveBehavior = saveDefinition('saveBehavior', 'CreateBehavior', prepareBehavior);

export const saveBehaviourAntecedents = saveDefinition(
  'saveBehaviourAntecedents',
  'CreateAntecedent',
  prepareBehaviorAntecedent,
);

export const saveConsequences = saveDefinition(
  'saveConsequences',
  'CreateConsequence',
  prepareConsequence,
);

export const saveBehaviorLocation = saveDefinition(
  'saveBehaviorLocation',
  'CreateLocation',
  prepareLocation,
);
