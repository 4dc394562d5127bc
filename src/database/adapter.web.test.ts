import { Database } from '@nozbe/watermelondb';

import { createAdapter, lokiOf, whenPersisted } from './adapter.web';
import { modelClasses } from './models';
import { TABLES } from './tables';

/** Stands for IndexedDB: each save completes only when the test lets it. */
class HeldStorage {
  saved: string[] = [];
  private held: (() => void)[] = [];
  private waiting: (() => void)[] = [];

  loadDatabase(_name: string, callback: (data: string | null) => void) {
    callback(null);
  }

  deleteDatabase(_name: string, callback: () => void) {
    callback();
  }

  saveDatabase(_name: string, data: string, callback: (error?: Error) => void) {
    this.held.push(() => {
      this.saved.push(data);
      callback();
    });
    this.waiting.splice(0).forEach((resolve) => resolve());
  }

  /** Resolves once a save is held, waiting for the test to complete it. */
  saveHeld(): Promise<void> {
    if (this.held.length > 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  completeSaves() {
    const held = this.held;
    this.held = [];
    held.forEach((complete) => complete());
  }
}

const opened: Parameters<typeof lokiOf>[0][] = [];

// Autosave runs on an interval that would keep the test process alive.
afterEach(() => {
  for (const adapter of opened.splice(0)) {
    (lokiOf(adapter) as unknown as { autosaveDisable(): void } | undefined)?.autosaveDisable();
  }
});

async function openWebDatabase() {
  const storage = new HeldStorage();
  const adapter = await createAdapter(`web-${crypto.randomUUID()}`, storage);
  opened.push(adapter as never);
  const db = new Database({ adapter, modelClasses });
  await db.get(TABLES.COMMAND_LOGS).query().fetchCount();
  return { storage, adapter, db };
}

// The write path relies on reaching LokiJS through WatermelonDB's private fields; an upgrade
// that moves them must fail here, not lose trials on a reload.
it('reaches the LokiJS instance behind the web adapter', async () => {
  const { adapter } = await openWebDatabase();
  expect(typeof lokiOf(adapter as never)?.saveDatabase).toBe('function');
});

it('acknowledges a write only once the storage has completed the save that holds it', async () => {
  const { storage, db } = await openWebDatabase();
  await db.write(() =>
    db.batch(db.get(TABLES.COMMAND_LOGS).prepareCreateFromDirtyRaw({ id: 'cmd-durable' })),
  );
  let persisted = false;
  const saving = whenPersisted().then(() => {
    persisted = true;
  });

  await storage.saveHeld();
  expect(persisted).toBe(false);
  // A save already under way does not count: the one that includes the write must finish.
  while (!persisted) {
    storage.completeSaves();
    await Promise.race([saving, storage.saveHeld()]);
  }
  expect(storage.saved.at(-1)).toContain('cmd-durable');
});
