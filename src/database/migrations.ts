import { addColumns, createTable, schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

import { TABLES } from './tables';

// Installed databases go back to version 112; every step only adds, so rows survive.
export const migrations = schemaMigrations({
  migrations: [
    {
      toVersion: 113,
      steps: [
        addColumns({
          table: TABLES.PORTAL_USER_STUDENTS,
          columns: [{ name: 'isFavorite', type: 'boolean' }],
        }),
      ],
    },
    {
      toVersion: 114,
      steps: [
        addColumns({
          table: TABLES.ORGANIZATION,
          columns: [{ name: 'enableSoapNoteSessionMatching', type: 'boolean' }],
        }),
      ],
    },
    {
      toVersion: 115,
      steps: [
        TABLES.DURATION_RUNNIG_STATE,
        TABLES.BEHAVIOUR_RATE_RUNNIG_STATE,
        TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE,
        TABLES.BEHAVIOUR_MOM_RUNNIG_STATE,
      ].map((table) => addColumns({ table, columns: [{ name: 'studentCaseId', type: 'string' }] })),
    },
    {
      toVersion: 116,
      steps: [
        createTable({
          name: TABLES.SESSION_DATA,
          columns: [
            { name: 'therapySessionId', type: 'string', isOptional: true },
            { name: 'studentCaseId', type: 'string', isOptional: true },
            { name: 'organizationId', type: 'string', isOptional: true },
            { name: 'therapistId', type: 'string', isOptional: true },
            { name: 'sessionStartDateUTC', type: 'string', isOptional: true },
            { name: 'sessionEndDateUTC', type: 'string', isOptional: true },
            { name: 'serviceLocation', type: 'string', isOptional: true },
            { name: 'sessionStatusId', type: 'number', isOptional: true },
            { name: 'studentName', type: 'string', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 117,
      steps: [
        addColumns({
          table: TABLES.ORGANIZATION,
          columns: [{ name: 'integratedCalendarEnabled', type: 'boolean', isOptional: true }],
        }),
      ],
    },
    {
      toVersion: 118,
      steps: [
        addColumns({
          table: TABLES.SOAP_NOTE_RESPONSE_ANSWERS,
          columns: [{ name: 'answerEntryType', type: 'string' }],
        }),
      ],
    },
    {
      toVersion: 119,
      steps: [
        addColumns({
          table: TABLES.PROMPT_CODE_TARGET_DATA,
          columns: [{ name: 'isErrorless', type: 'boolean' }],
        }),
      ],
    },
    {
      toVersion: 120,
      steps: [
        addColumns({ table: TABLES.BEHAVIOURS, columns: [{ name: 'frequency', type: 'number' }] }),
      ],
    },
    {
      toVersion: 121,
      steps: [
        addColumns({
          table: TABLES.SESSION_DATA,
          columns: [{ name: 'isDraft', type: 'boolean', isOptional: true }],
        }),
      ],
    },
    {
      toVersion: 122,
      steps: [
        addColumns({
          table: TABLES.SOAP_NOTE_TEMPLATES,
          columns: [{ name: 'groupIds', type: 'string' }],
        }),
      ],
    },
    {
      toVersion: 123,
      steps: [
        createTable({
          name: TABLES.STUDENT_DEMOGRAPHICS,
          columns: [
            { name: 'organizationId', type: 'string' },
            { name: 'studentCaseId', type: 'string' },
            ...[
              'primaryContactFirstName',
              'primaryContactLastName',
              'primaryContactPrimaryPhone',
              'primaryContactAlternatePhone',
              'alternateContactFirstName',
              'alternateContactLastName',
              'alternateContactPrimaryPhone',
              'alternateContactAlternatePhone',
              'diagnosis',
            ].map((name) => ({ name, type: 'string' as const, isOptional: true })),
          ],
        }),
      ],
    },
    {
      toVersion: 124,
      steps: [
        createTable({
          name: TABLES.PRODUCT_FEATURES,
          columns: [
            { name: 'organizationId', type: 'string' },
            { name: 'productFeatureId', type: 'number' },
            { name: 'dateCreated', type: 'string' },
            { name: 'active', type: 'boolean' },
            { name: 'configValue', type: 'string' },
          ],
        }),
      ],
    },
    {
      toVersion: 125,
      steps: [
        createTable({
          name: TABLES.STUDENT_SYNC_SCHEMA_VERSION,
          columns: [
            { name: 'portalUserId', type: 'string' },
            { name: 'studentCaseId', type: 'string' },
            { name: 'schemaVersion', type: 'number' },
          ],
        }),
        addColumns({
          table: TABLES.SESSION_GROUPS_ASSIGNMENTS,
          columns: [
            { name: 'programName', type: 'string', isOptional: true },
            { name: 'programId', type: 'string', isOptional: true },
            { name: 'isProgramSelected', type: 'boolean', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 126,
      steps: [
        createTable({
          name: TABLES.SOAP_NOTE_ADDENDUMS,
          columns: [
            { name: 'soapNoteAddendumId', type: 'string' },
            { name: 'soapNoteResponseId', type: 'string' },
            { name: 'addendumText', type: 'string' },
            { name: 'signatureBytes', type: 'string' },
            { name: 'createdBy', type: 'string' },
            { name: 'createdDate', type: 'string' },
            { name: 'isDeleted', type: 'boolean' },
          ],
        }),
      ],
    },
    {
      toVersion: 127,
      steps: [
        addColumns({ table: TABLES.SITE_USER, columns: [{ name: 'userRights', type: 'string' }] }),
      ],
    },
    {
      toVersion: 128,
      steps: [
        addColumns({ table: TABLES.SESSION_DATA, columns: [{ name: 'address', type: 'string' }] }),
      ],
    },
    {
      toVersion: 129,
      steps: [
        addColumns({
          table: TABLES.SOAP_NOTE_ADDENDUMS,
          columns: [{ name: 'createdByName', type: 'string' }],
        }),
      ],
    },
    {
      toVersion: 130,
      steps: [
        addColumns({
          table: TABLES.COMMAND_LOGS,
          columns: [
            { name: 'failedAttempts', type: 'number' },
            { name: 'setAsideAt', type: 'number' },
            { name: 'queueOrder', type: 'string', isIndexed: true },
          ],
        }),
      ],
    },
    {
      toVersion: 131,
      steps: [
        addColumns({
          table: TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL,
          columns: [
            { name: 'sessionId', type: 'string', isOptional: true },
            { name: 'isQueued', type: 'boolean', isOptional: true },
          ],
        }),
      ],
    },
    {
      toVersion: 132,
      steps: [
        addColumns({
          table: TABLES.COMMAND_LOGS,
          columns: [{ name: 'sequence', type: 'number', isIndexed: true }],
        }),
      ],
    },
  ],
});
