/*
 * Reads a student's preference assessments and items, and stores where an unfinished run resumes.
 * The update finds the row and changes it within one database write, touching only the resume
 * columns. The student read takes two steps, because the assessments found first decide which
 * items are fetched. All of it runs inside `logged`, under the name of the function called.
 */
import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, rawValues } from '@/database/access';

import type PreferenceAssessments from '../models/PreferenceAssessments';
import type PreferenceItems from '../models/PreferenceItems';

/** Where an unfinished run resumes; absent or empty values clear the column. */
export interface PreferenceResumeRecord {
  /**
   * Stored in the column `incompleteSession`; the other fields here share their column's name.
   */
  currentSession?: number | null;
  incompleteSessionInterval?: number | null;
  incompleteSessionStartId?: string | null;
  isCompleted?: boolean | null;
  incompleteNumberOfSession?: number | null;
}

export interface StudentPreferenceAssessments {
  assessments: Record<string, unknown>[];
  preferenceItems: Record<string, unknown>[];
}

/** Every resume column is written each time, so a finished run leaves no resume point behind. */
export function updatePreferenceAssessment(
  preferenceId: string,
  resume: PreferenceResumeRecord,
): Promise<void> {
  return logged('updatePreferenceAssessment', () =>
    database.write(async () => {
      // `find` rejects for an unknown id before the update is reached, so nothing is written.
      const row = await database
        .get<PreferenceAssessments>(TABLES.PREFERENCE_ASSESSMENTS)
        .find(preferenceId);
      await row.update((assessment) => {
        // `||` treats undefined, null, 0 and the empty string alike. With `??`, an empty start id
        // further down would be stored as it is instead of becoming null.
        assessment.incompleteSession = resume.currentSession || 0;
        assessment.incompleteSessionInterval = resume.incompleteSessionInterval || 0;
        assessment.isCompleted = resume.isCompleted || false;
        assessment.incompleteSessionStartId = resume.incompleteSessionStartId || null;
        assessment.incompleteNumberOfSession = resume.incompleteNumberOfSession || 0;
      });
    }),
  );
}

/** The student's offered assessments and their items, withdrawn items included. */
export function getPreferenceAssessments(
  studentCaseId: string,
): Promise<StudentPreferenceAssessments> {
  return logged('getPreferenceAssessments', async () => {
    const assessments = await database
      .get<PreferenceAssessments>(TABLES.PREFERENCE_ASSESSMENTS)
      .query(
        Q.where('studentCaseId', studentCaseId),
        Q.where('isDeleted', false),
        Q.where('archived', false),
      )
      .fetch();
    // Matching on the ids just found drops items whose assessment is archived or withdrawn.
    const items = await database
      .get<PreferenceItems>(TABLES.PREFERENCE_ITEMS)
      .query(
        Q.where('studentCaseId', studentCaseId),
        Q.where('preferenceId', Q.oneOf(assessments.map((assessment) => assessment.preferenceId))),
      )
      .fetch();
    return { assessments: assessments.map(rawValues), preferenceItems: items.map(rawValues) };
  });
}

/** Withdrawn items included, in stored order. */
export function getPreferenceAssessmentItems(preferenceId: string): Promise<PreferenceItems[]> {
  // Returns the model records themselves, where `getPreferenceAssessments` returns their raw
  // values.
  return logged('getPreferenceAssessmentItems', () =>
    database
      .get<PreferenceItems>(TABLES.PREFERENCE_ITEMS)
      .query(Q.where('preferenceId', preferenceId))
      .fetch(),
  );
}
