import { config } from '@/config/environment';
import { HttpError, RequestFailedError, timedRequest } from '@/lib/http';
import { logError } from '@/lib/logger';
import { getUniqueId } from '@/platform/deviceInfo';

const TAG = 'getTargetChart';
const ACCEPT = 'image/avif,image/png,image/jpeg,image/svg+xml,image/*,*/*;q=0.8';
const ATTEMPTS = 2;

/** An on/off option as the chart service reads it; "undefined" where the target has no such option. */
export type ChartFlag = 'true' | 'false' | 'undefined';

/** What the chart shows: the target, the graph and the options chosen on the screen. */
export interface ChartOptions {
  organizationId: string;
  targetId: string;
  programId: string;
  studentCaseId: string;
  /** The step of a task-analysis chart of one step, else empty. */
  stepId: string;
  splitByTherapist: ChartFlag;
  showValueAtPoint: ChartFlag;
  showTrialCount: ChartFlag;
  showTherapistCount: ChartFlag;
  showAverage: ChartFlag;
  /** "D1" to "MAX" */
  chartRange: string;
  hideConditionLines: ChartFlag;
  overlayIOA: ChartFlag;
  hideNotes: ChartFlag;
  sma: ChartFlag;
  stdev: ChartFlag;
  trend: ChartFlag;
  /** "D", "W", "M" or "Y" */
  interval: string;
  /** "MM/DD/YYYY" */
  startDate: string;
  splitAmPm: ChartFlag;
  /** "MM/DD/YYYY" */
  endDate: string;
  graphMode: string;
  excludeLowTrials: ChartFlag;
  firstTrials: ChartFlag;
  excludeMaintenance: boolean;
  apaStyle: ChartFlag;
}

interface PortalAddresses {
  serverUrl: string;
  targetChart: string;
}

/**
 * The request body, its keys in the service's order. `password` is the service's name for the
 * device's id, which is no credential: the bearer token authenticates the request.
 */
export function chartRequestBody(
  options: ChartOptions,
  deviceId: string,
  { serverUrl, targetChart }: PortalAddresses,
) {
  return {
    password: deviceId,
    organizationId: options.organizationId,
    serverUrl,
    targetChart,
    targetId: options.targetId,
    programId: options.programId,
    studentCaseId: options.studentCaseId,
    stepId: options.stepId,
    behaviorId: 'undefined',
    splitByTherapist: options.splitByTherapist,
    showValueAtPoint: options.showValueAtPoint,
    scatterRange24: 'undefined',
    showTrialCount: options.showTrialCount,
    showTherapistCount: options.showTherapistCount,
    showAverage: options.showAverage,
    chartRange: options.chartRange,
    hideConditionLines: options.hideConditionLines,
    overlayIOA: options.overlayIOA,
    hideNotes: options.hideNotes,
    sma: options.sma,
    stdev: options.stdev,
    trend: options.trend,
    interval: options.interval,
    startDate: options.startDate,
    splitAmPm: options.splitAmPm,
    save: 'false',
    yAxisValue: '0',
    endDate: options.endDate,
    graphMode: options.graphMode,
    excludeLowTrials: options.excludeLowTrials,
    firstTrials: options.firstTrials,
    excludeMaintenance: options.excludeMaintenance,
    apaStyle: options.apaStyle,
    mergeWithABC: 'undefined',
  };
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument would overflow the stack.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function requestChart(url: string, accessToken: string, body: object): Promise<string> {
  const method = 'POST';
  return timedRequest(
    url,
    {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${accessToken}`,
        accept: ACCEPT,
      },
      body: JSON.stringify(body),
    },
    async (response) => {
      if (!response.ok) throw new HttpError(method, url, response.status);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length === 0)
        throw new RequestFailedError(method, url, 'answered without a picture');
      const type = response.headers.get('content-type')?.split(';')[0].trim() || 'image/png';
      return `data:${type};base64,${base64Of(bytes)}`;
    },
  );
}

/**
 * The chart drawn by the data service, as a data URL. A failed request is tried once more;
 * each failure is logged, and the second one rejects.
 */
export async function getTargetChart(accessToken: string, options: ChartOptions): Promise<string> {
  let lastError: unknown;
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    try {
      const { baseUrl, serverUrl, targetChart } = config();
      const body = chartRequestBody(options, await getUniqueId(), { serverUrl, targetChart });
      return await requestChart(`${baseUrl}/v1/Charting/LoadGraph`, accessToken, body);
    } catch (error) {
      logError(error, TAG);
      lastError = error;
    }
  }
  throw lastError;
}
