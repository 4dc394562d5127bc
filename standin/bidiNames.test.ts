import { DEMO_USERS, demoDataset } from './fixtures/demo';
import { OVERRIDE, withBidiNames, withOverride } from './fixtures/bidi';
import { issueTestToken } from './identity';
import { buildServer } from './server';
import settings from './settings.json';

const demo = demoDataset();
const ORG = demo.organization.organizationId;
const NORA = demo.students.find((s) => s.student.firstName === 'Nora')!.student.studentCaseId;
const TOKEN = issueTestToken(DEMO_USERS[0].portalUserId);

/**
 * Each call builds its own server with data in memory, so a switch left on does not reach the next
 * test; the caller closes `app`.
 */
async function served() {
  const { app } = await buildServer({ dataFile: ':memory:', settings, testControls: true });
  const names = async () => {
    const reply = await app.inject({
      url: `/v1/selectivesyncv2/organization/${ORG}/student/${NORA}/targets?activeonly=false`,
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    return (reply.json() as { targetId: string; name: string }[]).map((t) => [t.targetId, t.name]);
  };
  const serve = (payload: object) =>
    app.inject({ method: 'POST', url: '/__standin/bidi-names', payload });
  return { app, names, serve };
}

// U+202E is the right-to-left override. It goes after the last space, or at the very front when
// the text is a single word.
it.each([
  ['Stacks cups', 'Stacks \u202Ecups'],
  ['Rocking', '\u202ERocking'],
])('puts the override before the last word of %p', (text, shown) => {
  expect(withOverride(text)).toBe(shown);
});

it('serves the names with the override when asked, and as they are after a reset', async () => {
  const { app, names, serve } = await served();
  const plain = await names();

  expect((await serve({ on: true })).statusCode).toBe(200);
  // The ids must come back equal and in the same order; only the name changes.
  expect(await names()).toEqual(plain.map(([id, name]) => [id, withOverride(name)]));

  await app.inject({ method: 'POST', url: '/__standin/reset' });
  expect(await names()).toEqual(plain);
  await app.close();
});

// The string 'yes' is refused just like a missing value: `on` has to be a real boolean.
it.each([[{}], [{ on: 'yes' }]])('refuses to switch without a yes or no (%p)', async (payload) => {
  const { app, serve } = await served();
  expect((await serve(payload)).statusCode).toBe(400);
  await app.close();
});

it('keeps the ids, the dates and the labels the app finds entries by', () => {
  const laced = withBidiNames(demo);
  // Filtered by text after the lacing, so finding entries at all shows that these labels kept
  // their exact spelling.
  const keyed = laced.formEntries.filter((entry) => ['Date', 'Signature'].includes(entry.text!));
  expect(keyed.length).toBeGreaterThan(0);
  // `appointments` is a function, which JSON leaves out, so its result is put in its place.
  const texts = JSON.stringify({ ...laced, appointments: laced.appointments(new Date()) });
  // Picks the string fields whose key ends in Id, Date, Utc or UTC.
  const ids = texts.match(/"[a-zA-Z]*(Id|Date|Utc|UTC)":"[^"]*"/g) ?? [];
  expect(ids.filter((field) => field.includes(OVERRIDE))).toEqual([]);
  // Guards against passing because nothing was laced: a split gives one piece more than there are
  // overrides, so over 100 pieces means at least 100 of them.
  expect(texts.split(OVERRIDE).length).toBeGreaterThan(100);
});
