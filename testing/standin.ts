import type { AddressInfo } from 'net';

import { setFakeSettings } from '@/platform/fakes/settings';

import type { PullFault } from '../standin/dataService';
import { issueTestToken } from '../standin/identity';
import standinSettings from '../standin/settings.json';
import { buildServer } from '../standin/server';

/**
 * A stand-in server on a free port, with every environment of the app's settings pointed
 * at it. Returns helpers to inspect what it received and to inject faults.
 */
export async function startStandin() {
  const { app } = await buildServer({
    dataFile: ':memory:',
    settings: standinSettings,
    testControls: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const environments = Object.fromEntries(
    Object.entries(standinSettings.environments).map(([name, env]) => [
      name,
      { ...env, authBaseURL: base, baseUrl: base, serverUrl: `${base}/portal` },
    ]),
  );
  setFakeSettings({ ...standinSettings, environments } as typeof standinSettings);

  const control = (route: string, body: object) =>
    app.inject({ method: 'POST', url: `/__standin/${route}`, payload: body });
  return {
    base,
    /**
     * A valid access token for a user, as a sign-in would give it. A demo user's organisation
     * is found by itself; any other id needs one. Issue it under the clock the test runs on:
     * the server refuses it an hour after that.
     */
    tokenFor: (portalUserId: string, organizationId?: string) =>
      issueTestToken(portalUserId, { organizationId }),
    async commands(): Promise<
      {
        commandType: string;
        commandText: string;
        syncAttempts: number;
        bearer: string;
        userId: string;
        createdDate: string;
      }[]
    > {
      return (await app.inject('/__standin/commands')).json();
    },
    async uploads(): Promise<
      {
        commandType?: string;
        syncAttempts?: number;
        bearer?: string;
        status: number | 'dropped' | 'unanswered';
      }[]
    > {
      return (await app.inject('/__standin/uploads')).json();
    },
    faults: (plan: {
      failNext?: number;
      status?: number;
      dropNext?: number;
      hangNext?: number;
      delayMs?: number;
    }) => control('faults', plan),
    /**
     * Makes the data service's GETs whose address contains `path` answer with that status or
     * raw body, or never; for the next `times` of them, or until the stand-in stops.
     */
    async pullFaults(plan: PullFault): Promise<void> {
      const reply = await control('pull-faults', plan);
      if (reply.statusCode !== 200) throw new Error(`The fault plan was refused: ${reply.body}`);
    },
    /** Answers the next `failNext` chart requests with `status` (500 unless given). */
    chartFaults: (plan: { failNext: number; status?: number }) => control('chart-faults', plan),
    /** Every chart request the stand-in received: its body and the status it answered. */
    async chartRequests(): Promise<{ body: Record<string, unknown>; status: number }[]> {
      return (await app.inject('/__standin/charts')).json();
    },
    /** The address (path and query) of every GET the data service received, in order. */
    async pullRequests(): Promise<string[]> {
      return (await app.inject('/__standin/pulls')).json();
    },
    /** The videos the media store took: blob name, size and content type. */
    async videos(): Promise<{ name: string; size: number; contentType?: string }[]> {
      return (await app.inject('/__standin/videos')).json();
    },
    /** Every PUT the video container received: its path, blob type and answer. */
    async videoPuts(): Promise<
      { path: string; hasQuery: boolean; blobType?: string; status: number }[]
    > {
      return (await app.inject('/__standin/video-puts')).json();
    },
    stop: () => app.close(),
  };
}
