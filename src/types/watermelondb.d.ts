declare module '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver' {
  // The in-thread LokiJS driver; only its version step is wrapped.
  export default class LokiDriver {
    _migrateIfNeeded(): Promise<void>;
  }
}
