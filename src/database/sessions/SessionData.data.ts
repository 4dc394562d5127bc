import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, updateOrRestore } from '@/database/access';

import type SessionData from '../models/SessionData';
import type StudentDemographics from '../models/StudentDemographics';

/** An appointment as the store keeps it; `therapySessionId` identifies it. */
export interface Appointment {
  therapySessionId: string | null;
  studentCaseId: string | null;
  organizationId: string | null;
  therapistId: string | null;
  sessionStartDateUTC: string | null;
  sessionEndDateUTC: string | null;
  serviceLocation: string | null;
  sessionStatusId: number | null;
  studentName: string | null;
  isDraft: boolean | null;
  address: string | null;
}

const appointments = () => database.get<SessionData>(TABLES.SESSION_DATA);

export function getSessionData(
  organizationId: string,
  therapistId: string,
): Promise<Appointment[]> {
  return logged('getSessionData', async () => {
    const rows = await appointments()
      .query(Q.where('therapistId', therapistId), Q.where('organizationId', organizationId))
      .fetch();
    return rows.map((row) => ({
      therapySessionId: row.therapySessionId,
      studentCaseId: row.studentCaseId,
      organizationId: row.organizationId,
      therapistId: row.therapistId,
      sessionStartDateUTC: row.sessionStartDateUTC,
      sessionEndDateUTC: row.sessionEndDateUTC,
      serviceLocation: row.serviceLocation,
      sessionStatusId: row.sessionStatusId,
      studentName: row.studentName,
      isDraft: row.isDraft,
      address: row.address,
    }));
  });
}

function updateAppointment(
  tag: string,
  therapySessionId: string,
  change: (appointment: SessionData) => void,
): Promise<void> {
  return logged(tag, () =>
    database.write(async () => {
      const appointment = await appointments().find(therapySessionId);
      await appointment.update(change);
    }),
  );
}

/** Stores the appointment's new status on the device only; the caller queues the command. */
export function updateSessionStatus(therapySessionId: string, statusId: number): Promise<void> {
  return updateAppointment('updateSessionStatus', therapySessionId, (appointment) => {
    appointment.sessionStatusId = statusId;
  });
}

/** What a SOAP note's link changes on its appointment. */
export type AppointmentLink = Pick<Appointment, 'sessionStatusId' | 'isDraft'>;

/**
 * Sets the appointment's status and draft mark as `updateSessionData` does, but only while it
 * still holds `expected` when that is given, and resolves with what it held before, so that
 * the caller can take the change back. Rejects, writing nothing, when the appointment is gone.
 */
export function relinkSessionData(
  therapySessionId: string,
  link: AppointmentLink,
  expected?: AppointmentLink,
): Promise<AppointmentLink> {
  return logged('updateSessionData', () =>
    database.write(async () => {
      const appointment = await appointments().find(therapySessionId);
      const held = { sessionStatusId: appointment.sessionStatusId, isDraft: appointment.isDraft };
      const holdsExpected =
        !expected ||
        (held.sessionStatusId === expected.sessionStatusId && held.isDraft === expected.isDraft);
      if (holdsExpected) {
        await updateOrRestore(appointment, (row) => {
          row.sessionStatusId = link.sessionStatusId;
          row.isDraft = link.isDraft;
        });
      }
      return held;
    }),
  );
}

export async function updateSessionData(
  therapySessionId: string,
  statusId: number,
  isDraft: boolean,
): Promise<void> {
  await relinkSessionData(therapySessionId, { sessionStatusId: statusId, isDraft });
}

/** Empties the appointments ahead of an organisation pull's refill. */
export function deleteAllSessionData(): Promise<void> {
  return logged('deleteAllSessionData', () =>
    database.write(async () => {
      const rows = await appointments().query().fetch();
      await database.batch(rows.map((row) => row.prepareDestroyPermanently()));
    }),
  );
}

export interface StudentDemographicsRecord {
  id: string;
  alternateContactAlternatePhone: string;
  alternateContactFirstName: string;
  alternateContactLastName: string;
  alternateContactPrimaryPhone: string;
  diagnosis: string;
  organizationId: string;
  primaryContactAlternatePhone: string;
  primaryContactFirstName: string;
  primaryContactLastName: string;
  primaryContactPrimaryPhone: string;
  studentCaseId: string;
}

const DEMOGRAPHICS_KEYS = [
  'id',
  'alternateContactAlternatePhone',
  'alternateContactFirstName',
  'alternateContactLastName',
  'alternateContactPrimaryPhone',
  'diagnosis',
  'organizationId',
  'primaryContactAlternatePhone',
  'primaryContactFirstName',
  'primaryContactLastName',
  'primaryContactPrimaryPhone',
  'studentCaseId',
] as const;

/**
 * The student's contacts and diagnosis from its first row, every missing value an empty text;
 * an `id` of "" tells the pull that the student has no row yet.
 */
export function GetStudentDemographicsData(
  studentCaseId: string,
): Promise<StudentDemographicsRecord> {
  return logged('GetStudentDemographicsData', async () => {
    const [row] = await database
      .get<StudentDemographics>(TABLES.STUDENT_DEMOGRAPHICS)
      .query(Q.where('studentCaseId', studentCaseId))
      .fetch();
    return Object.fromEntries(
      DEMOGRAPHICS_KEYS.map((key) => [key, row?.[key] ?? '']),
    ) as unknown as StudentDemographicsRecord;
  });
}
