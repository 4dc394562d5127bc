import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

import { DEMO_USERS } from './fixtures/demo';
import { issueTestToken } from './identity';
import settings from './settings.json';
import { buildServer } from './server';

const [ROWAN, JAMIE] = DEMO_USERS;
/**
 * Issued once and shared, because the tests compare the stored bearer with this very string.
 */
const TOKEN_1 = issueTestToken(ROWAN.portalUserId);
const TOKEN_2 = issueTestToken(JAMIE.portalUserId);

/**
 * A valid upload item. The refusal cases change one thing about it, so a 400 can be put down to
 * that change.
 */
const command = {
  OrganizationId: 'org-1',
  UserId: 'pu-1',
  CommandType: 'RecordAccuracy',
  CommandText: '{"TargetId":"t-1"}',
  CreatedDate: '2026-12-26T10:00:00',
  UTCOffset: -360,
  DeviceId: 'device-0001',
  SyncAttempts: 0,
};

async function standin() {
  const { app } = await buildServer({ dataFile: ':memory:', settings, testControls: true });
  // `null` sends no authorization header at all. `undefined` would not do for that, since it
  // brings in the default, TOKEN_1.
  const post = (body: unknown, token: string | null = TOKEN_1) =>
    app.inject({
      method: 'POST',
      url: '/v2/SyncCommands',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body as object,
    });
  const received = async () => (await app.inject('/__standin/commands')).json();
  return { app, post, received };
}

describe('command upload', () => {
  it('stores accepted commands in arrival order with their bearer token', async () => {
    const { app, post, received } = await standin();
    expect((await post([command])).statusCode).toBe(200);
    expect((await post([{ ...command, CommandType: 'AddNote' }], TOKEN_2)).statusCode).toBe(200);
    // The bearer is kept without its "Bearer " prefix, and the order is that of arrival, so
    // neither list needs sorting.
    expect(
      (await received()).map((c: { commandType: string; bearer: string }) => [
        c.commandType,
        c.bearer,
      ]),
    ).toEqual([
      ['RecordAccuracy', TOKEN_1],
      ['AddNote', TOKEN_2],
    ]);
    await app.close();
  });

  // The body must be an array of exactly one command. `DeviceId: undefined` counts as a missing
  // key because JSON leaves out undefined properties.
  it.each([
    ['no array', command, 400],
    ['two commands', [command, command], 400],
    ['a missing key', [{ ...command, DeviceId: undefined }], 400],
    ['an extra key', [{ ...command, Extra: 1 }], 400],
    ['an unknown type', [{ ...command, CommandType: 'DropTables' }], 400],
    ['text that is not JSON', [{ ...command, CommandText: '{' }], 400],
    ['a text offset', [{ ...command, UTCOffset: '-360' }], 400],
  ])('refuses %s', async (_, body, status) => {
    const { app, post, received } = await standin();
    expect((await post(body)).statusCode).toBe(status);
    // The status alone would not show that a refused body left no row behind.
    expect(await received()).toEqual([]);
    await app.close();
  });

  it('refuses an upload without a valid bearer token, whatever the faults', async () => {
    const { app, post, received } = await standin();
    // The fault is queued first, so a 401 below shows that the token is checked before a fault can
    // answer in its place.
    await app.inject({ method: 'POST', url: '/__standin/faults', payload: { failNext: 1 } });
    // A token for a real user whose lifetime ended one second before it was issued, so only its
    // age is wrong.
    const expired = issueTestToken(ROWAN.portalUserId, { expiresInSeconds: -1 });
    for (const token of [null, 'token-of-first-user', expired])
      expect((await post([command], token)).statusCode).toBe(401);
    expect(await received()).toEqual([]);
    await app.close();
  });

  it('fails the next uploads on request, then accepts again', async () => {
    const { app, post, received } = await standin();
    await app.inject({
      method: 'POST',
      url: '/__standin/faults',
      payload: { failNext: 2, status: 500 },
    });
    // The awaits inside the array run one after the other, so these are the first and second
    // uploads and use up `failNext: 2`. The third gets 200.
    expect([(await post([command])).statusCode, (await post([command])).statusCode]).toEqual([
      500, 500,
    ]);
    expect((await post([command])).statusCode).toBe(200);
    // One row out of three uploads: the two failed ones were not stored.
    expect(await received()).toHaveLength(1);
    await app.close();
  });
});

describe('log collector', () => {
  it('takes messages for the configured sources only', async () => {
    const { app } = await standin();
    // The settings hold a full address. Cutting the origin leaves the path, whose last part is the
    // source token the server looks up.
    const source = settings.environments.qa.sumoLogicUrl.android.replace(
      'http://localhost:8040',
      '',
    );
    const ok = await app.inject({
      method: 'POST',
      url: source,
      payload: { msg: 'hello', url: 'tag' },
    });
    const unknown = await app.inject({
      method: 'POST',
      url: '/receiver/v1/http/not-a-source',
      payload: { msg: 'x' },
    });
    expect([ok.statusCode, unknown.statusCode]).toEqual([200, 401]);
    const messages = (await app.inject('/__standin/messages?channel=collector')).json();
    // Only the accepted message is listed, so the one answered with 401 was not stored.
    expect(messages.map((m: { body: { msg: string } }) => m.body.msg)).toEqual(['hello']);
    await app.close();
  });

  it('has no inspection routes unless started for tests', async () => {
    // Without `testControls` the inspection routes are not registered, so the address is simply
    // not found.
    const { app } = await buildServer({ dataFile: ':memory:', settings });
    expect((await app.inject('/__standin/commands')).statusCode).toBe(404);
    await app.close();
  });
});

describe('connection faults', () => {
  it('drops the connection of the next upload without storing it', async () => {
    const { app } = await buildServer({ dataFile: ':memory:', settings, testControls: true });
    // A real socket is needed here, so that the client sees a broken connection as `fetch` does.
    // Port 0 lets the system pick a free port, which is read back below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    await app.inject({ method: 'POST', url: '/__standin/faults', payload: { dropNext: 1 } });
    const post = () =>
      fetch(`http://127.0.0.1:${port}/v2/SyncCommands`, {
        method: 'POST',
        headers: { authorization: `Bearer ${TOKEN_1}`, 'content-type': 'application/json' },
        body: JSON.stringify([command]),
      });
    // `fetch` rejects only when no HTTP reply arrives; an error status would resolve. The same
    // upload then succeeds, as `dropNext: 1` covers one request.
    await expect(post()).rejects.toThrow();
    expect((await post()).status).toBe(200);
    expect((await app.inject('/__standin/commands')).json()).toHaveLength(1);
    await app.close();
  });
});

describe('media store', () => {
  it('serves documents and takes videos only with a signature it issued for that container', async () => {
    const { app } = await buildServer({ dataFile: ':memory:', settings, testControls: true });
    const token = issueTestToken(DEMO_USERS[0].portalUserId);
    // Gives a URL rather than text, so that `.search`, with its leading "?", can be put straight
    // after a blob path.
    const signature = async (container: string) =>
      new URL(
        (
          await app.inject({
            url: `/v1/azureAccess?container=${container}`,
            headers: { authorization: `Bearer ${token}` },
          })
        ).json().sharedAccessSignature,
      );
    const documents = await signature('documents');
    const video = await signature('video');

    const file = await app.inject(`/blob/documents/1a2b3c.pdf${documents.search}`);
    expect([file.statusCode, file.body]).toEqual([200, 'Velnora demo document 1a2b3c.pdf\n']);
    // The video signature is refused for a document even after its `sp` value is edited to ask for
    // less.
    expect(
      (await app.inject(`/blob/documents/1a2b3c.pdf${video.search.replace('sp=racw', 'sp=r')}`))
        .statusCode,
    ).toBe(403);
    expect((await app.inject('/blob/documents/1a2b3c.pdf?sig=made-up')).statusCode).toBe(403);

    const put = (search: string, blobType = 'BlockBlob') =>
      app.inject({
        method: 'PUT',
        url: `/blob/video/v-1.mp4${search}`,
        headers: { 'x-ms-blob-type': blobType, 'content-type': 'video/mp4' },
        payload: Buffer.from([1, 2, 3]),
      });
    expect((await put(documents.search)).statusCode).toBe(403);
    // The signature is the right one this time, so the 400 comes from the blob type.
    expect((await put(video.search, 'AppendBlob')).statusCode).toBe(400);
    expect((await put(video.search)).statusCode).toBe(201);
    // Three PUTs were sent but one video is listed, with the size of the three-byte buffer.
    expect((await app.inject('/__standin/videos')).json()).toEqual([
      { name: 'v-1.mp4', size: 3, contentType: 'video/mp4' },
    ]);
    await app.close();
  });
});

describe('the web app', () => {
  let webRoot: string;
  const page = '<html><body>Velnora</body></html>';
  const bundle = 'var app = 1;\n'.repeat(200);

  // The script has both compressed siblings but the page only a gzip one, which lets the cases
  // below test the fallback. A new folder for each test keeps the files apart.
  beforeEach(() => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-web-'));
    fs.mkdirSync(path.join(webRoot, 'js'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), page);
    fs.writeFileSync(path.join(webRoot, 'index.html.gz'), zlib.gzipSync(page));
    fs.writeFileSync(path.join(webRoot, 'js/app.js'), bundle);
    fs.writeFileSync(path.join(webRoot, 'js/app.js.br'), zlib.brotliCompressSync(bundle));
    fs.writeFileSync(path.join(webRoot, 'js/app.js.gz'), zlib.gzipSync(bundle));
  });
  afterEach(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  // An undefined encoding means the plain file is sent. For the page, "br" finds no .br sibling
  // and falls back to plain, while "gzip, br" still gets gzip.
  it.each([
    ['br, gzip', '/js/app.js', 'br', bundle],
    ['gzip', '/js/app.js', 'gzip', bundle],
    ['identity', '/js/app.js', undefined, bundle],
    ['br', '/index.html', undefined, page],
    ['gzip, br', '/index.html', 'gzip', page],
    // A route of the one-page app gets the page, compressed as well.
    ['gzip', '/StudentNotebook', 'gzip', page],
  ])(
    'sends, for Accept-Encoding %s, %s with encoding %s',
    async (accepted, url, encoding, text) => {
      const { app } = await buildServer({ dataFile: ':memory:', settings, webRoot });
      // The `accept` header matters for /StudentNotebook: the server answers an unknown address
      // with the page only when HTML is asked for, else with 404.
      const reply = await app.inject({
        url,
        headers: { 'accept-encoding': accepted, accept: 'text/html,*/*' },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // The raw bytes are needed, as reading compressed data as text would damage it before
      // decoding.
      const body = reply.rawPayload;
      const decoded =
        encoding === 'br'
          ? zlib.brotliDecompressSync(body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(body)
            : body;
      expect(decoded.toString()).toBe(text);
      if (encoding) expect(reply.headers.vary).toMatch(/accept-encoding/i);
      await app.close();
    },
  );
});
