import { storedMoment } from '@/lib/dates';

type Values = Record<string, unknown>;

export interface FASession {
  orderedSessionId: string;
  conditionId: string;
  sequence: number;
  dateCompleted: string | null;
  note: string;
}

export interface FABehaviour {
  /** The id in lower case, as counts and data points carry it. */
  key: string;
  name: string;
  definition: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The analysis's sessions in the order they are run, withdrawn ones included. */
export function orderedSessions(rows: readonly Values[] | undefined): FASession[] {
  return (rows ?? [])
    .map((row) => ({
      orderedSessionId: text(row.orderedSessionId),
      conditionId: text(row.conditionId),
      sequence: Number(row.sequence) || 0,
      dateCompleted: text(row.dateCompleted) || null,
      note: text(row.note),
    }))
    .sort((a, b) => a.sequence - b.sequence);
}

/** The behaviours the analysis names that the device knows, in the analysis's order. */
export function validBehaviours(ids: unknown, known: Record<string, Values>): FABehaviour[] {
  return text(ids)
    .split(',')
    .map((id) => id.toLowerCase())
    .filter((key) => key in known)
    .map((key) => ({ key, name: text(known[key].name), definition: text(known[key].definition) }));
}

export const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Longer definitions than these are cut on the pane and open in full on a tap. */
const DEFINITION_LIMIT = { tablet: 84, phone: 25 };

export const definitionOpensInFull = (definition: string, phone: boolean) =>
  definition.length > (phone ? DEFINITION_LIMIT.phone : DEFINITION_LIMIT.tablet);

export const completedDateText = (dateCompleted: string) =>
  storedMoment(dateCompleted.slice(0, 10)).format('MM/DD/YYYY');
