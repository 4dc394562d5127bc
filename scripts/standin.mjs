// Starts the stand-in server as a child process and waits until it answers as itself.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';

// The stand-in sends back the instance it was started with; keep in step with standin/server.ts.
const INSTANCE_HEADER = 'x-velnora-standin';
const ATTEMPTS = 100;
const PAUSE_MS = 200;

const pause = () => new Promise((resolve) => setTimeout(resolve, PAUSE_MS));

export async function startStandin({ port = 8040, env = {} } = {}) {
  const instance = randomUUID();
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      VELNORA_PORT: String(port),
      VELNORA_STANDIN_INSTANCE: instance,
      ...env,
    },
  });
  let ended = null;
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve((ended = signal ?? `exit code ${code}`)));
    child.once('error', (error) => resolve((ended ??= error.message)));
  });

  const refuse = async (reason) => {
    if (ended === null) {
      child.kill('SIGTERM');
      await exited;
    }
    throw new Error(
      `${reason} Stop whatever holds port ${port}, or run on a free port with VELNORA_PORT ` +
        '(and a VELNORA_SETTINGS that names it).',
    );
  };

  const url = `http://localhost:${port}/`;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    if (ended !== null) {
      return refuse(`The stand-in server for port ${port} stopped while starting (${ended}).`);
    }
    let reply;
    try {
      // The timeout's timer does not keep the process alive: once the child has gone, a reply
      // that never comes must not leave this waiting on nothing.
      reply = await Promise.race([
        fetch(`${url}generate_204`, { signal: AbortSignal.timeout(2000) }),
        exited.then(() => null),
      ]);
    } catch {
      // Nothing listens yet, or it did not answer in time.
      await pause();
      continue;
    }
    if (reply === null) continue;
    await reply.arrayBuffer().catch(() => {});
    // Any other server, a 404 included, or another stand-in: not the one just started.
    if (reply.headers.get(INSTANCE_HEADER) !== instance) {
      return refuse(`Another server answers on port ${port} (status ${reply.status}).`);
    }
    if (ended === null) return { url, stop: () => child.kill('SIGTERM'), child };
  }
  if (ended === null) {
    child.kill('SIGTERM');
    await exited;
  }
  throw new Error(
    `The stand-in server did not answer on port ${port} within ${(ATTEMPTS * PAUSE_MS) / 1000} s`,
  );
}
