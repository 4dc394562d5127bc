import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';

/** A stored single-item row of run "run-1": `value` engaged seconds of item `name`. */
export const taskRow = (
  sessionId: string,
  sessionIndex: number,
  name: string,
  value: number | null,
  time = '00:06',
): AssessmentTaskRecord => ({
  preferenceItemDataId: `${sessionId}-${time}-${name}`,
  preferenceItemId: name,
  preferenceId: 'pa-1',
  sessionId,
  preferenceItemName: name,
  measurement: 1,
  sessionIndex,
  value,
  duration: value === null ? null : String(value),
  timeStampUtc: `2026-12-30T10:${time}Z`,
  timeStampOffset: 0,
  startSessionId: 'run-1',
  startSessionTime: '2026-12-30T10:00:00.000Z',
});
