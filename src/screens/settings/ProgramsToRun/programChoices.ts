/** A picker entry: a target of a standard playlist or an assignment of a custom one. */
export interface ProgramEntry {
  targetId: string;
  programId?: string | null;
  programName?: string | null;
  isProgramSelected?: boolean | null;
}

export interface ProgramRow {
  programId: string;
  label: string;
  chosen: boolean;
}

/** An assignment never ticked on the device runs; a target runs only when ticked. */
export const isChosen = (entry: ProgramEntry, custom: boolean) =>
  custom ? entry.isProgramSelected !== false : entry.isProgramSelected === true;

export const allChosen = (entries: readonly ProgramEntry[], custom: boolean) =>
  entries.every((entry) => isChosen(entry, custom));

export const someChosen = (entries: readonly ProgramEntry[], custom: boolean) =>
  entries.some((entry) => isChosen(entry, custom));

const nameOf = (entry: ProgramEntry) => entry.programName ?? '';

/** By program name in plain character-code order, so every upper-case name comes first. */
export function byCharacterCode<E extends ProgramEntry>(entries: readonly E[]): E[] {
  return [...entries].sort((a, b) => {
    const nameA = nameOf(a);
    const nameB = nameOf(b);
    return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
  });
}

/** One row per program: its first entry in list order decides the label and the state. */
export function programRows(entries: readonly ProgramEntry[], custom: boolean): ProgramRow[] {
  const rows = new Map<string, ProgramRow>();
  for (const entry of entries) {
    const programId = entry.programId ?? '';
    if (rows.has(programId)) continue;
    rows.set(programId, { programId, label: nameOf(entry), chosen: isChosen(entry, custom) });
  }
  return [...rows.values()];
}

/** The entries with the program's flag, or every entry's when no program is given, set to `value`. */
export function withChoice<E extends ProgramEntry>(
  entries: readonly E[],
  programId: string | null,
  value: boolean,
): E[] {
  return entries.map((entry) =>
    programId === null || (entry.programId ?? '') === programId
      ? { ...entry, isProgramSelected: value }
      : entry,
  );
}
