/*
 * Binds the shared definition helpers to the antecedents table, so listing, mapping and preparing
 * its rows need no code of their own.
 */
import { TABLES } from '@/database';

import {
  listDefinitions,
  mapDefinitions,
  prepareDefinition,
  type NewDefinitionDatum,
} from './definitions';

export const tableName = TABLES.BEHAVIOR_ANTECEDENTS;

/**
 * The same function under another name: a change to `mapDefinitions` changes this too.
 */
export const mapBehaviorAntecedents = mapDefinitions;

export const getBehavioursAntencedentsByStudentID = (
  studentCaseId: string,
  organizationId: string,
) =>
  listDefinitions(
    'getBehavioursAntencedentsByStudentID',
    TABLES.BEHAVIOR_ANTECEDENTS,
    studentCaseId,
    organizationId,
    mapDefinitions,
  );

/** A antecedent added on the device, not committed. */
export const prepareBehaviorAntecedent = (datum: NewDefinitionDatum & { id: string }) =>
  prepareDefinition(TABLES.BEHAVIOR_ANTECEDENTS, datum);
