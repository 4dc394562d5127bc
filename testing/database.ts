import { openDatabase } from '@/database';

let count = 0;

/** A fresh in-memory database with the real schema and migrations, installed as `database`. */
export function createTestDatabase() {
  count += 1;
  return openDatabase(`file:velnora-test-${count}?mode=memory&cache=shared`);
}
