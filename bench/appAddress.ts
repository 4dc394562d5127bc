// The browser helpers take the app's address from the environment when they are loaded, so
// this module is imported before them: the app is served on this run's own port.
export const port = Number(process.env.VELNORA_PORT ?? 8040);
process.env.VELNORA_URL = `http://localhost:${port}/`;
