import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { flush, rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';
import {
  defaultSessionSettingsPayload,
  type SessionSettingsPayload,
} from '@/database/targets/Steps.data';

import {
  bulkCreateUpdateSettings,
  createSessionSettings,
  sessionSettingsService,
  type SessionSettingEntry,
} from './sessionSettingsService';

beforeEach(() => createTestDatabase());

const payload = (values: Partial<SessionSettingsPayload> = {}) => ({
  ...defaultSessionSettingsPayload,
  ...values,
});

const maintenance = { radioIndex: 1, maintenanceLevels: [{ name: 'Weekly', isChecked: true }] };

const row = (id: string, values: Record<string, unknown>) => ({
  id,
  studentCaseId: 'st-1',
  sessionGroupId: null,
  payload: JSON.stringify(payload()),
  ...values,
});

async function storedRows() {
  const rows = await rowsOf(TABLES.SESSION_SETTINGS);
  return rows.map(({ _status, _changed, ...values }) => ({
    ...values,
    payload: JSON.parse(values.payload as string),
  }));
}

describe('reading the settings', () => {
  beforeEach(() =>
    seed(TABLES.SESSION_SETTINGS, [
      row('all', { settingName: 'all' }),
      row('maintenance', { settingName: 'maintenance', payload: JSON.stringify(maintenance) }),
      row('custom-1', { settingName: 'custom', sessionGroupId: 'sg-1' }),
      row('custom-2', { settingName: 'custom', sessionGroupId: 'sg-2' }),
      row('other-student', { settingName: 'all', studentCaseId: 'st-2' }),
    ]),
  );

  it('getAllSessionSettings gives the student’s rows except maintenance', async () => {
    const rows = await sessionSettingsService.getAllSessionSettings('st-1');
    expect(rows.map((setting) => setting.id).sort()).toEqual(['all', 'custom-1', 'custom-2']);
  });

  it.each([
    ['st-1', 'custom', 'sg-1', ['custom-1']],
    ['st-1', 'custom', 'sg-9', []],
    ['st-1', 'all', 'sg-1', ['all']],
    ['st-1', 'maintenance', undefined, ['maintenance']],
    ['st-2', 'maintenance', undefined, []],
  ] as const)(
    'getSessionSettingsByStudentId(%p, %p, %p) gives %p',
    async (student, name, group, expected) => {
      const rows = await sessionSettingsService.getSessionSettingsByStudentId(student, name, group);
      expect(rows.map((setting) => setting.id)).toEqual(expected);
    },
  );

  it.each([
    ['getAllSessionSettings', () => sessionSettingsService.getAllSessionSettings('st-1')],
    [
      'getSessionSettingsByStudentId',
      () => sessionSettingsService.getSessionSettingsByStudentId('st-1', 'all'),
    ],
  ])('%s rejects with a log when the table cannot be read', async (tag, read) => {
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(read()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});

describe('writing the settings', () => {
  it.each<[string, SessionSettingEntry, string | null]>([
    ['all', { settingName: 'all', studentId: 'st-1', payload: payload() }, null],
    [
      'custom',
      { settingName: 'custom', studentId: 'st-1', payload: payload(), sessionGroupId: 'sg-1' },
      'sg-1',
    ],
    ['maintenance', { settingName: 'maintenance', studentId: 'st-1', payload: maintenance }, null],
  ])('createSessionSettings stores a %s row with its payload as JSON', async (_, entry, group) => {
    await createSessionSettings(entry);

    expect(await storedRows()).toEqual([
      {
        id: expect.any(String),
        settingName: entry.settingName,
        studentCaseId: 'st-1',
        sessionGroupId: group,
        payload: entry.payload,
      },
    ]);
  });

  it('createSessionSettings refuses a payload that is no settings object, with a log', async () => {
    const entry = { settingName: 'all', studentId: 'st-1' } as SessionSettingEntry;
    await expect(createSessionSettings(entry)).rejects.toThrow(TypeError);
    expect(await rowsOf(TABLES.SESSION_SETTINGS)).toEqual([]);
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['createSessionSettings']));
  });

  it('updateSessionSettings stores exactly the object given, the other columns unchanged', async () => {
    await seed(TABLES.SESSION_SETTINGS, [
      row('custom-1', {
        settingName: 'custom',
        sessionGroupId: 'sg-1',
        payload: JSON.stringify({ ...payload(), applyToEverySession: true }),
      }),
    ]);
    const { momentumTarget, applyToEverySession, ...shorter } = payload({ selectionMode: 2 });

    await sessionSettingsService.updateSessionSettings(
      'custom-1',
      shorter as SessionSettingsPayload,
    );

    expect(await storedRows()).toEqual([
      {
        id: 'custom-1',
        settingName: 'custom',
        studentCaseId: 'st-1',
        sessionGroupId: 'sg-1',
        payload: shorter,
      },
    ]);
  });

  it('updateSessionSettings rejects with a log for a row that does not exist', async () => {
    await expect(
      sessionSettingsService.updateSessionSettings('missing', payload()),
    ).rejects.toThrow();
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['updateSessionSettings']));
  });
});

describe('bulkCreateUpdateSettings', () => {
  beforeEach(() =>
    seed(TABLES.SESSION_SETTINGS, [
      row('all', { settingName: 'all', payload: JSON.stringify(payload({ correctionTrials: 4 })) }),
    ]),
  );

  it('stores each update whole, id included, ignores updates without a row, and creates the rest', async () => {
    await bulkCreateUpdateSettings(
      [
        { id: 'all', autoAdvanceEnabled: true, whenNextTarget: 1 },
        { id: 'all', autoAdvanceEnabled: false, whenNextTarget: 2 },
        { id: 'gone', autoAdvanceEnabled: true, whenNextTarget: 1 },
      ],
      [
        {
          settingName: 'custom',
          studentId: 'st-1',
          sessionGroupId: 'sg-1',
          payload: payload({ selectionMode: 0 }),
        },
      ],
    );

    const rows = await storedRows();
    expect(rows).toHaveLength(2);
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          id: 'all',
          settingName: 'all',
          payload: { id: 'all', autoAdvanceEnabled: true, whenNextTarget: 1 },
        }),
        expect.objectContaining({
          settingName: 'custom',
          sessionGroupId: 'sg-1',
          payload: payload({ selectionMode: 0 }),
        }),
      ]),
    );
  });

  it('writes nothing of the batch when a part of it fails, and rejects without a log', async () => {
    const before = await storedRows();
    const broken = { settingName: 'custom', studentId: 'st-1', payload: null };

    await expect(
      bulkCreateUpdateSettings(
        [{ id: 'all', autoAdvanceEnabled: false, whenNextTarget: 2 }],
        [
          { settingName: 'all', studentId: 'st-2', payload: payload() },
          broken as unknown as SessionSettingEntry,
        ],
      ),
    ).rejects.toThrow();

    expect(await storedRows()).toEqual(before);
    // A log record would land within a turn of the rejection; give it that turn, then look.
    await flush();
    expect(messages).toEqual([]);

    // The row is not left stuck with a half-prepared change.
    await sessionSettingsService.updateSessionSettings('all', payload({ correctionTrials: 2 }));
    expect((await storedRows())[0].payload.correctionTrials).toBe(2);
  });
});
