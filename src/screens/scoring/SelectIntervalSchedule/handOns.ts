interface HandOn {
  handed: Set<string>;
  running: Promise<void> | null;
}

/** Per store, per saved run: the targets handed on, and the hand-on under way. */
const handOnsOf = new WeakMap<object, Map<string, HandOn>>();

/**
 * Hands a saved run's targets on, each once: what was handed on is kept per store and run
 * (`run`, its schedule and start) for every instance and opening of the view, and a hand-on
 * under way is joined rather than run twice. Then `settle` stores the targets left. Rejects when a
 * hand-off or `settle` failed; the next call hands on only what is left.
 */
export function handOnRun<Target extends { id: string }>(
  store: object,
  run: string,
  targets: readonly Target[],
  handOff: (target: Target) => Promise<unknown>,
  settle: (left: Target[]) => Promise<void>,
): Promise<void> {
  const handOns = handOnsOf.get(store) ?? new Map<string, HandOn>();
  handOnsOf.set(store, handOns);
  const entry = handOns.get(run) ?? { handed: new Set<string>(), running: null };
  handOns.set(run, entry);
  if (entry.running) return entry.running;
  const running = (async () => {
    const results = await Promise.allSettled(
      targets
        .filter((target) => !entry.handed.has(target.id))
        .map((target) => handOff(target).then(() => entry.handed.add(target.id))),
    );
    await settle(targets.filter((target) => !entry.handed.has(target.id)));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    handOns.delete(run);
  })();
  entry.running = running;
  const done = () => {
    entry.running = null;
  };
  running.then(done, done);
  return running;
}
