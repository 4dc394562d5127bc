// Starts the stand-in server as a child process and waits until it answers.
import { spawn } from 'node:child_process';

export async function startStandin({ port = 8040, env = {} } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, VELNORA_PORT: String(port), ...env },
  });
  const url = `http://localhost:${port}/`;
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (child.exitCode !== null) throw new Error('The stand-in server stopped while starting');
    try {
      await fetch(`${url}generate_204`);
      return { url, stop: () => child.kill('SIGTERM'), child };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  child.kill('SIGTERM');
  throw new Error('The stand-in server did not answer within 20 s');
}
