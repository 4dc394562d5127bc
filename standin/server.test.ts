import settings from './settings.json';
import { buildServer } from './server';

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
  const post = (body: unknown, token: string | null = 'token-1') =>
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
    expect((await post([{ ...command, CommandType: 'AddNote' }], 'token-2')).statusCode).toBe(200);
    expect(
      (await received()).map((c: { commandType: string; bearer: string }) => [
        c.commandType,
        c.bearer,
      ]),
    ).toEqual([
      ['RecordAccuracy', 'token-1'],
      ['AddNote', 'token-2'],
    ]);
    await app.close();
  });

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
    expect(await received()).toEqual([]);
    await app.close();
  });

  it('refuses an upload without a bearer token', async () => {
    const { app, post } = await standin();
    expect((await post([command], null)).statusCode).toBe(401);
    await app.close();
  });

  it('fails the next uploads on request, then accepts again', async () => {
    const { app, post, received } = await standin();
    await app.inject({
      method: 'POST',
      url: '/__standin/faults',
      payload: { failNext: 2, status: 500 },
    });
    expect([(await post([command])).statusCode, (await post([command])).statusCode]).toEqual([
      500, 500,
    ]);
    expect((await post([command])).statusCode).toBe(200);
    expect(await received()).toHaveLength(1);
    await app.close();
  });
});

describe('log collector', () => {
  it('takes messages for the configured sources only', async () => {
    const { app } = await standin();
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
    expect(messages.map((m: { body: { msg: string } }) => m.body.msg)).toEqual(['hello']);
    await app.close();
  });

  it('has no inspection routes unless started for tests', async () => {
    const { app } = await buildServer({ dataFile: ':memory:', settings });
    expect((await app.inject('/__standin/commands')).statusCode).toBe(404);
    await app.close();
  });
});

describe('connection faults', () => {
  it('drops the connection of the next upload without storing it', async () => {
    const { app } = await buildServer({ dataFile: ':memory:', settings, testControls: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    await app.inject({ method: 'POST', url: '/__standin/faults', payload: { dropNext: 1 } });
    const post = () =>
      fetch(`http://127.0.0.1:${port}/v2/SyncCommands`, {
        method: 'POST',
        headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
        body: JSON.stringify([command]),
      });
    await expect(post()).rejects.toThrow();
    expect((await post()).status).toBe(200);
    expect((await app.inject('/__standin/commands')).json()).toHaveLength(1);
    await app.close();
  });
});
