/*
 * Covers choosing, storing and restoring the environment, and the settings each choice yields. The
 * module is imported as a namespace because APP_ENV is reassigned by updateEnv, and reading it
 * through the namespace shows the current value. The tests share that module state, so those that
 * depend on a starting environment set it first.
 */
import standinSettings from '../../standin/settings.json';
import { getJsonData, storeJsonData } from '@/platform/storage';
import * as keyValueStore from '@/platform/fakes/keyValueStore';

import * as environment from './environment';

describe('environment', () => {
  it('starts a fresh installation in "production" and stores that choice', async () => {
    // Starts away from the default, so that "production" below can only come from
    // applyStoredEnvironment and not from the module's initial value.
    environment.updateEnv('qa');
    await environment.applyStoredEnvironment();
    expect(environment.APP_ENV).toBe('production');
    expect(environment.config().sumoLogicUrl).toBe(
      standinSettings.environments.production.sumoLogicUrl.ios,
    );
    expect(await getJsonData('env')).toEqual({ name: 'production' });
  });

  it('switches at once and starts in the stored choice after a restart', async () => {
    environment.updateEnv('staging');
    // updateEnv changes memory only, so the test stores the choice itself, as a caller must.
    await storeJsonData('env', { name: 'staging' });
    expect(environment.config().sumoLogicUrl).toBe(
      standinSettings.environments.staging.sumoLogicUrl.ios,
    );
    expect(environment.getEnvFullName()).toBe('Staging');

    // Stands in for a restart: memory holds the default again while storage still says "staging",
    // which must win.
    environment.updateEnv('production');
    await environment.applyStoredEnvironment();
    expect(environment.APP_ENV).toBe('staging');
    expect(environment.ENV.env).toBe('staging');
  });

  it('keeps the switched environment when the choice cannot be stored', async () => {
    keyValueStore.failWith(new Error('disk full'));
    // Must resolve despite the failing store: a failed read counts as no stored choice, and a
    // failed write is swallowed after the switch has been made.
    await environment.applyStoredEnvironment();
    expect(environment.APP_ENV).toBe('production');
  });

  it.each([
    ['qa', 'QA'],
    ['staging', 'Staging'],
    ['production', 'Production'],
  ] as const)('names %s "%s"', (name, fullName) => {
    environment.updateEnv(name);
    expect(environment.getEnvFullName()).toBe(fullName);
  });

  it('holds the fixed keys, the same student and organisation pull path, and one secret per platform', () => {
    environment.updateEnv('qa');
    const qa = environment.config();
    expect(qa).toMatchObject({
      redirectUrl: 'velnora-auth://localhost/',
      apiAuthorize: '/connect/authorize',
      scope: 'openid profile DeviceService offline_access',
      studentPromptSchedule: '/v1/selectivesyncv2',
      v3OrganizationApiEndPoint: 'v3/organizations',
      targetChart: 'Charting/TargetChart?',
      appVersion: '1.0.0',
    });
    // Both pulls use one path, so changing either key alone fails here.
    expect(qa.studentSync).toBe(qa.organizationSync);
    // The secret varies by platform and not by environment, so the qa and production blocks must
    // agree.
    expect(qa.clientSecret).toBe(environment.ENV.production.clientSecret);
    expect(qa.sumoLogicUrl).toMatch(/\/receiver\/v1\/http\/[A-Za-z0-9_-]{120}$/);
    expect(qa.appCenterKey).toHaveLength(36);
    expect(environment.arrEnv).toEqual(['Production', 'Staging', 'QA']);
  });
});
