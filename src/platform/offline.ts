/** The device app carries its bundle: only the browser build needs a worker to open offline. */
export async function registerOfflineWorker(): Promise<void> {}
