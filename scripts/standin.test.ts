import { execFile } from 'child_process';
import http from 'http';
import net, { type AddressInfo } from 'net';
import path from 'path';
import { promisify } from 'util';

// The browser tests must run against the stand-in they started, never against whatever else
// holds the port.

const MODULE = path.join(__dirname, 'standin.mjs');
const ROOT = path.join(__dirname, '..');

/** Starts the stand-in on `port` in Node, as the scripts do, and stops it again. */
async function startOn(port: number): Promise<{ started: boolean; said: string }> {
  const code = `
    import { startStandin } from ${JSON.stringify(MODULE)};
    try {
      const standin = await startStandin({ port: ${port} });
      const reply = await fetch(standin.url + 'generate_204');
      standin.stop();
      console.log(JSON.stringify({ started: true, said: String(reply.status) }));
    } catch (error) {
      console.log(JSON.stringify({ started: false, said: error.message }));
    }
  `;
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--input-type=module', '-e', code],
    { cwd: ROOT, env: { ...process.env, VELNORA_STANDIN_DB: ':memory:' } },
  );
  return JSON.parse(stdout.trim().split('\n').at(-1)!);
}

/** A server on a free port of every address, answering every request with `status`. */
async function foreignServer(status: number): Promise<http.Server> {
  const server = http.createServer((_, response) => response.writeHead(status).end());
  await new Promise<void>((resolve) => server.listen(0, resolve));
  return server;
}

const portOf = (server: http.Server) => (server.address() as AddressInfo).port;

let foreign: http.Server | null = null;
afterEach(async () => {
  await new Promise((resolve) => (foreign ? foreign.close(resolve) : resolve(undefined)));
  foreign = null;
});

it.each([
  ['answering 404 to everything', 404],
  ['answering 204 as another stand-in would', 204],
])('refuses a server %s on its port, naming the port and VELNORA_PORT', async (_, status) => {
  foreign = await foreignServer(status);
  const port = portOf(foreign);

  const { started, said } = await startOn(port);

  expect(started).toBe(false);
  expect(said).toContain(`port ${port}`);
  expect(said).toContain('VELNORA_PORT');
});

it('says its own server stopped while starting when the port is held by one that never answers', async () => {
  // Holds the port and drops every connection, so nothing answers and the stand-in cannot listen.
  const holder = net.createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => holder.listen(0, resolve));
  const port = (holder.address() as AddressInfo).port;

  try {
    const { started, said } = await startOn(port);

    expect(started).toBe(false);
    expect(said).toContain(`The stand-in server for port ${port} stopped while starting`);
    expect(said).toContain('VELNORA_PORT');
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
});

it('starts its own server on a free port and hands it back answering', async () => {
  const probe = await foreignServer(200);
  const port = portOf(probe);
  await new Promise((resolve) => probe.close(resolve));

  expect(await startOn(port)).toEqual({ started: true, said: '204' });
});
