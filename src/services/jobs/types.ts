import type Organization from '@/database/models/Organization';
import type { DocumentRecord } from '@/database/assessments/Forms.data';
import type { Student } from '@/database/students/Students.data';
import type { SiteUserRecord } from '@/domain/records';
import type { AppDispatch, RootState } from '@/store';
import type { StudentRecord } from '@/store/slices/student';
import type { StudentPullProgress } from '@/sync/pullClient';

/*
 * Payloads are stored on the device outside the secure credential store, so they name the
 * user (`portalUserId`) and never carry a token: the worker reads the user's token as it runs.
 */

export interface StudentTargetRef {
  programId: string;
  targetId: string;
}

export interface SyncStudentPayload {
  /** The student's `studentCaseId`. */
  id: string;
  /** The user for whom the student is pulled and its schema version recorded. */
  portalUserId: string;
  isStudentBeingDownloaded: boolean;
  /** Epoch ms of the student's last pull; absent means a full pull. */
  lastSyncDate?: number;
  studentTargets?: StudentTargetRef[];
  /** The student selected when the job was queued, when queued from the student's screens. */
  syncedSelectedStudent?: StudentRecord;
  savedSchemaVersion?: number;
}

export interface DocumentSyncPayload {
  id: string;
  portalUserId: string;
}

export interface OrgSyncPayload {
  /** Epoch ms at which the job was queued; becomes the organisation's last-pull stamp. */
  currentTime: number;
  /** Id of the organisation's `lastOrgSync` row. */
  lastSyncId: string;
  /** Epoch ms of the organisation's last pull. */
  lastSynced: number;
  portalUserId: string;
}

export interface JobPayloads {
  syncStudent: SyncStudentPayload;
  documentSync: DocumentSyncPayload;
  orgSync: OrgSyncPayload;
}

export type JobName = keyof JobPayloads;

export interface AccessSignature {
  sharedAccessSignature: string;
  expirationDate: string;
}

export interface UnsyncedVideo {
  id: string;
  url: string;
}

/** The pulls, uploads and media services that the workers and triggers call. */
export interface RemoteJobServices {
  /**
   * One student's pull for one user; with `skip` set it applies an empty change set and calls
   * no server. `onReply` hears of each reply taken in.
   */
  StudentSync(
    savedSchemaVersion?: number,
    accessToken?: string,
    studentCaseId?: string,
    lastSyncDate?: number,
    portalUserId?: string,
    studentTargets?: StudentTargetRef[],
    isStudentBeingDownloaded?: boolean,
    skip?: boolean,
    onReply?: StudentPullProgress,
  ): Promise<unknown>;
  /** Resolves with the site users whose records the pull updated. */
  OrganizationSync(accessToken: string, lastSynced: number): Promise<SiteUserRecord[]>;
  /** Downloads the documents one after the other; rejects at the first failure. */
  downloadDocumentsWrapper(
    documents: DocumentRecord[],
    sharedAccessSignature: string,
  ): Promise<unknown>;
  /** Requests a signature for the container and stores it under its key. */
  getSASToken(accessToken: string, container: 'documents' | 'video'): Promise<AccessSignature>;
  /** Starts an upload pass when online and none runs; never rejects. */
  upsyncData(isOnline: boolean): unknown;
  getUnSyncVideos(): Promise<UnsyncedVideo[]>;
  /** Logs its own failures. */
  uploadVideoToAzure(video: { title: string; uri: string; access_token: string }): Promise<unknown>;
  /** Reloads the user's appointments into the store; logs its own failures. */
  getUpdatedSessionData(
    organizationId: string,
    portalUserId: string,
    dispatch: AppDispatch,
  ): unknown;
}

/** What the workers need of this device: the store, the database functions and a clock. */
export interface LocalJobDependencies {
  store: { dispatch: AppDispatch; getState: () => RootState };
  getStudent(organizationId: string, studentCaseId: string): Promise<Student | null>;
  getOrganizationById(organizationId: string): Promise<Organization[]>;
  updateLastSyncTick(record: { tick?: number | string | null }, id: string): Promise<void>;
  getDocumentsByStudentId(studentCaseId: string): Promise<DocumentRecord[]>;
  updateStudentSyncSchemaVersionData(
    portalUserId: string,
    studentCaseId: string,
    schemaVersion: number,
  ): Promise<void>;
  /** Epoch ms. */
  now(): number;
}

export type JobDependencies = LocalJobDependencies & RemoteJobServices;
