import { payloadText } from './json';
import { currentTimeStamp } from './time';

/** A behaviour, antecedent, consequence or location added on the device. */
export interface DefinitionDatum {
  studentCaseId?: string | null;
  /** The new row's id, under which the server keeps the definition too. */
  id?: string | null;
  name?: string | null;
  sessionKind?: number | null;
  therapistId?: string | null;
}

function serializeDefinition(datum: DefinitionDatum): string {
  return payloadText([
    ['StudentCaseId', datum.studentCaseId],
    ['Id', datum.id],
    ['Name', datum.name],
    ...currentTimeStamp(),
    ['SessionKind', datum.sessionKind],
    ['TherapistId', datum.therapistId],
  ]);
}

/** "CreateBehavior" */
export const serializeBehavior = serializeDefinition;
/** "CreateAntecedent" */
export const serializeBehaviorAntecedents = serializeDefinition;
/** "CreateConsequence" */
export const serializeConsequences = serializeDefinition;
/** "CreateLocation" */
export const serializeLocation = serializeDefinition;
