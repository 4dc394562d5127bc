/** A payload key with its value; an undefined value means the key is absent. */
export type PayloadEntry = readonly [key: string, value: unknown];

/** The entries as an object in their order, for payloads nested in a list. */
export function payloadObject(entries: readonly PayloadEntry[]): Record<string, unknown> {
  const payload: Record<string, unknown> = {};
  // An indexed loop: the app's compiler turns a destructuring one into iterator calls that
  // cost several times the rest of the payload.
  for (let index = 0; index < entries.length; index += 1) {
    const entry = entries[index];
    // A key without a value is left out, while null is a value that payloads send.
    if (entry[1] !== undefined) payload[entry[0]] = entry[1];
  }
  return payload;
}

/** The JSON text of the entries, keys in the order given. */
export function payloadText(entries: readonly PayloadEntry[]): string {
  return JSON.stringify(payloadObject(entries));
}

/** A list sent as an array although the datum holds it as JSON text; absent stays absent. */
export function parsedList(text: string | null | undefined): unknown {
  if (text === undefined || text === null) return text;
  return JSON.parse(text);
}
