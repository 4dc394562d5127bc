import { openDatabase } from '@/database';

/**
 * A fresh in-memory database with the real schema and migrations, installed as `database`.
 * The name is new every time: the SQLite connections of earlier test files in the same worker
 * stay open, and a reused name would hand their rows to this test.
 */
export function createTestDatabase() {
  return openDatabase(`file:velnora-test-${crypto.randomUUID()}?mode=memory&cache=shared`);
}
