/*
 * Binds the shared definition helpers to the locations table, so listing, mapping and preparing
 * its rows need no code of their own.
 */
import { TABLES } from '@/database';

import {
  listDefinitions,
  mapDefinitions,
  prepareDefinition,
  type NewDefinitionDatum,
} from './definitions';

export const tableName = TABLES.BEHAVIOUR_LOCATIONS;

/**
 * The same function under another name: a change to `mapDefinitions` changes this too.
 */
export const mapBehaviorLocations = mapDefinitions;

export const getBehaviorsLocationByStudentID = (studentCaseId: string, organizationId: string) =>
  listDefinitions(
    'getBehaviorsLocationByStudentID',
    TABLES.BEHAVIOUR_LOCATIONS,
    studentCaseId,
    organizationId,
    mapDefinitions,
  );

/** A location added on the device, not committed. */
export const prepareLocation = (datum: NewDefinitionDatum & { id: string }) =>
  prepareDefinition(TABLES.BEHAVIOUR_LOCATIONS, datum);
