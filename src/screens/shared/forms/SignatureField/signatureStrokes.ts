import { useSyncExternalStore } from 'react';

/** What every signature entry of the open form shares: single values, not one per entry. */
export interface SignatureStrokes {
  /** Tablets: a stroke has begun since Save or Save Draft, so stored images give way to pads. */
  strokeBegun: boolean;
  /** Something was drawn since "Sign" or "Clear". */
  drawn: boolean;
  /** Phones: the entry being signed in full-screen mode. */
  fullScreenEntryId: string | null;
  /** Per entry, the signature last saved from full-screen mode. */
  saved: Readonly<Record<string, string>>;
}

const initial: SignatureStrokes = {
  strokeBegun: false,
  drawn: false,
  fullScreenEntryId: null,
  saved: {},
};

let strokes = initial;
let fieldsShown = 0;
const listeners = new Set<() => void>();

function publish(next: SignatureStrokes) {
  strokes = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const getSignatureStrokes = () => strokes;

export function useSignatureStrokes(): SignatureStrokes {
  return useSyncExternalStore(subscribe, getSignatureStrokes);
}

export function updateSignatureStrokes(change: Partial<Omit<SignatureStrokes, 'saved'>>): void {
  publish({ ...strokes, ...change });
}

/** Remembers the entry's signature saved from full-screen mode; undefined forgets it. */
export function rememberSignature(entryId: string, image: string | undefined): void {
  const { [entryId]: _forgotten, ...others } = strokes.saved;
  publish({ ...strokes, saved: image === undefined ? others : { ...others, [entryId]: image } });
}

/** Save and Save Draft call this: the form shows stored signature images again until a new stroke begins. */
export function resetSignatureStrokes(): void {
  publish({ ...strokes, strokeBegun: false });
}

/**
 * A signature entry is shown; the returned function is called when it goes. Its remembered
 * signature goes with it, and once no entry is shown the next form starts afresh.
 */
export function showSignatureField(entryId: string): () => void {
  fieldsShown += 1;
  return () => {
    fieldsShown -= 1;
    if (fieldsShown === 0) publish(initial);
    else rememberSignature(entryId, undefined);
  };
}
