/** Events passed between screens in one process: the assessments hub tells its form screen what to show. */
export interface AppEvents {
  editable: boolean;
  SubmitedFormPressed: { formResponseId: string; id: string };
}

type Listener<K extends keyof AppEvents> = (payload: AppEvents[K]) => void;

// Each set holds listeners of its own event only; the map cannot say so by itself.
const listeners = new Map<keyof AppEvents, Set<(payload: never) => void>>();

function listenersOf<K extends keyof AppEvents>(name: K): Set<Listener<K>> {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  return set as Set<Listener<K>>;
}

/** Listens to one event; the returned function removes the listener. */
export function onAppEvent<K extends keyof AppEvents>(name: K, listener: Listener<K>): () => void {
  const set = listenersOf(name);
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function emitAppEvent<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
  for (const listener of [...listenersOf(name)]) {
    listener(payload);
  }
}
