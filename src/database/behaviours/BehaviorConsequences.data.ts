/*
 * Binds the shared definition helpers to the consequences table, so listing, mapping and preparing
 * its rows need no code of their own.
 */
import { TABLES } from '@/database';

import {
  listDefinitions,
  mapDefinitions,
  prepareDefinition,
  type NewDefinitionDatum,
} from './definitions';

export const tableName = TABLES.BEHAVIOR_CONSEQUENCES;

/**
 * The same function under another name: a change to `mapDefinitions` changes this too.
 */
export const mapBehaviorConsequences = mapDefinitions;

export const getBehavioursConsequencesByStudentID = (
  studentCaseId: string,
  organizationId: string,
) =>
  listDefinitions(
    'getBehavioursConsequencesByStudentID',
    TABLES.BEHAVIOR_CONSEQUENCES,
    studentCaseId,
    organizationId,
    mapDefinitions,
  );

/** A consequence added on the device, not committed. */
export const prepareConsequence = (datum: NewDefinitionDatum & { id: string }) =>
  prepareDefinition(TABLES.BEHAVIOR_CONSEQUENCES, datum);
