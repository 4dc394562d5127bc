/*
 * Checks the organisation row, the product features and the last-sync ticks against a test
 * database that is set up before each test. Rows go in through `seed` or the module's own create
 * functions and come back through its getters or `rowsOf`, so stored values and read paths are
 * both covered. Failures come from unknown ids or from a mocked `database.get` or adapter `batch`.
 * Where the function rejects, the test also compares the `url` of the collected log messages with
 * the tag given to `logged`.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  createLastSyncTick,
  createProductFeatures,
  deleteAllProductFeatures,
  getLastOrgSync,
  getOrganizationById,
  getProductFeatureById,
  updateLastSyncTick,
  updateOrgStatus,
} from './Organization.data';

// The arrow returns the call's result, so Jest waits for a returned promise before it starts the
// test.
beforeEach(() => createTestDatabase());

/**
 * Written out with the same numbers as `PRODUCT_FEATURES_TYPE` in the domain constants; a change
 * there does not reach these tests.
 */
const UPDATE_STATUS_SESSION = 100;
const SOAP_NOTE_ADDENDUM = 103;

const feature = (organizationId: string, productFeatureId: number, active: boolean) => ({
  organizationId,
  productFeatureId,
  dateCreated: '2026-01-05T00:00:00',
  active,
  configValue: '',
});

describe('organisation', () => {
  it('gives the row as a list of one, or an empty list for an organisation never pulled', async () => {
    await seed(TABLES.ORGANIZATION, [{ id: 'org-1', usernamePrefix: 'acme', accountStatus: 1 }]);

    expect(await getOrganizationById('org-1')).toEqual([
      expect.objectContaining({ id: 'org-1', usernamePrefix: 'acme' }),
    ]);
    expect(await getOrganizationById('org-2')).toEqual([]);
  });

  it("stores the server's account status, and rejects with a log for an unknown organisation", async () => {
    // `name` is seeded only to show that the update leaves the other columns alone.
    await seed(TABLES.ORGANIZATION, [{ id: 'org-1', accountStatus: 1, name: 'Acme' }]);

    await updateOrgStatus({ organizationId: 'org-1', accountStatus: 3 });
    expect(await rowsOf(TABLES.ORGANIZATION)).toEqual([
      expect.objectContaining({ id: 'org-1', accountStatus: 3, name: 'Acme' }),
    ]);

    // The update looks its row up with `find`, which rejects for a missing id, whereas the query
    // in `getOrganizationById` gives an empty list.
    await expect(updateOrgStatus({ organizationId: 'org-2', accountStatus: 3 })).rejects.toThrow();
    // The log may arrive after the rejection is seen, hence the polling. The list must hold this
    // one tag and nothing else.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['updateOrgStatus']));
  });
});

describe('product features', () => {
  // A feature is on when at least one row matches organisation, feature number and active flag
  // together. The inactive and active pair therefore counts 1 and gives true, while the last two
  // cases each miss one condition and count 0.
  it.each([
    ['no row', [], false],
    ['an inactive row', [feature('org-1', UPDATE_STATUS_SESSION, false)], false],
    ['an active row', [feature('org-1', UPDATE_STATUS_SESSION, true)], true],
    [
      'an inactive and an active row',
      [
        feature('org-1', UPDATE_STATUS_SESSION, false),
        feature('org-1', UPDATE_STATUS_SESSION, true),
      ],
      true,
    ],
    [
      'an active row of another organisation',
      [feature('org-2', UPDATE_STATUS_SESSION, true)],
      false,
    ],
    ['only another feature active', [feature('org-1', SOAP_NOTE_ADDENDUM, true)], false],
  ])('with %s the feature is %p', async (_, rows, on) => {
    for (const row of rows) await createProductFeatures(row);
    expect(await getProductFeatureById('org-1', UPDATE_STATUS_SESSION)).toBe(on);
  });

  it('gives each created feature its own row id, whatever the record carries', async () => {
    // The cast lets the extra `id` past the parameter type. Both records carry the same one, and
    // it is dropped because `createProductFeatures` passes on just its five named columns.
    await createProductFeatures({ ...feature('org-1', 100, true), id: 'srv-1' } as never);
    await createProductFeatures({ ...feature('org-1', 103, true), id: 'srv-1' } as never);

    const rows = await rowsOf(TABLES.PRODUCT_FEATURES);
    expect(rows.map((row) => row.productFeatureId)).toEqual([100, 103]);
    expect(rows.map((row) => row.id)).not.toContain('srv-1');
  });

  it("empties the table of every organisation before an organisation's refill", async () => {
    await createProductFeatures(feature('org-1', UPDATE_STATUS_SESSION, true));
    await createProductFeatures(feature('org-2', UPDATE_STATUS_SESSION, true));

    await deleteAllProductFeatures();
    // Only org-1 is refilled, so a true for org-2 below would mean that its old row had survived.
    await createProductFeatures(feature('org-1', UPDATE_STATUS_SESSION, true));

    expect(await getProductFeatureById('org-1', UPDATE_STATUS_SESSION)).toBe(true);
    expect(await getProductFeatureById('org-2', UPDATE_STATUS_SESSION)).toBe(false);
  });

  it('counts a feature as off when its query fails, without rejecting', async () => {
    // With an active row in place the answer would be true, so the false below can come only from
    // the failing query.
    await createProductFeatures(feature('org-1', UPDATE_STATUS_SESSION, true));
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(getProductFeatureById('org-1', UPDATE_STATUS_SESSION)).resolves.toBe(false);
  });

  it('logs a failed creation under "productFeatures"', async () => {
    // Fails one batch at the adapter, below `database.batch`, so the record is prepared and the
    // write entered before the error comes up.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
    await expect(createProductFeatures(feature('org-1', 100, true))).rejects.toThrow('disk full');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['productFeatures']));
  });
});

describe('last organisation sync', () => {
  it('creates one tick per organisation, a tick given as text stored as a number', async () => {
    await createLastSyncTick('1767600000000', 'org-1');
    await createLastSyncTick(1767700000000, 'org-2');

    const [tick] = await getLastOrgSync('org-1');
    // `toEqual` with exactly these three fields works because `mapLastOrgSync` turns the model
    // into a plain record.
    expect(tick).toEqual({
      id: expect.any(String),
      lastSynced: 1767600000000,
      organizationId: 'org-1',
    });
    // a time-based (version 1) UUID
    expect(tick.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(await getLastOrgSync('org-3')).toEqual([]);
  });

  // The stored value is `Number(tick) || now()`: 0 is falsy, and a missing tick becomes NaN, which
  // is falsy too, so both fall back to the clock.
  it.each([
    ['the tick given', { tick: 1767800000000 }, 1767800000000],
    ['the current time for tick 0', { tick: 0 }, 1767900000000],
    ['the current time without a tick', {}, 1767900000000],
  ])('stamps %s', async (_, argument, stored) => {
    await createLastSyncTick(1767600000000, 'org-1');
    const [{ id }] = await getLastOrgSync('org-1');

    // The third argument replaces `Date.now`, which makes the fallback time predictable.
    await updateLastSyncTick(argument, id, () => 1767900000000);

    expect((await getLastOrgSync('org-1'))[0].lastSynced).toBe(stored);
  });

  it('rejects with a log for a tick row that does not exist', async () => {
    await expect(updateLastSyncTick({ tick: 1 }, 'no-such-row')).rejects.toThrow();
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['updateLastSyncTick']));
  });

  // The first tag is "lastOrgSync", not the function's name. `deleteAllProductFeatures` belongs
  // here because it fetches the rows before it destroys them.
  it.each([
    ['lastOrgSync', () => getLastOrgSync('org-1')],
    ['getOrganizationById', () => getOrganizationById('org-1')],
    ['deleteAllProductFeatures', () => deleteAllProductFeatures()],
  ])('logs a failed read under "%s" and rejects', async (tag, call) => {
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(call()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});
