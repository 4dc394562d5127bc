import { schema, appSchemaVersion } from './schema';
import { migrations } from './migrations';

/** A stored version that the migration steps can bring to the current schema (0: no database yet). */
export function canOpenWithoutReset(storedVersion: number): boolean {
  return (
    storedVersion === 0 ||
    (storedVersion >= migrations.minVersion && storedVersion <= appSchemaVersion)
  );
}

export const outOfRangeMessage = (storedVersion: number, unsentCommands: number) =>
  `Database at schema version ${storedVersion} has ${unsentCommands} unsent commands; ` +
  `kept as it is instead of being set up anew at ${appSchemaVersion}`;

export { schema, migrations };
