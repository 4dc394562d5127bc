/*
 * Stores echoic recordings against a target, combining optional scores with an optional sound
 * clip.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * The five scores from articulation to rhythm may each be null, which keeps an unscored aspect
 * apart from a score of 0. soundFileBase64 keeps the audio as text in the row itself, so fetching
 * the record loads the clip too.
 */
export default tableSchema({
  name: TABLES.RECORD_ECHOIC,
  columns: [
    { name: 'studentCaseId', type: 'string' },
    { name: 'targetId', type: 'string' },
    { name: 'therapistId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'articulation', type: 'number', isOptional: true },
    { name: 'volume', type: 'number', isOptional: true },
    { name: 'speed', type: 'number', isOptional: true },
    { name: 'tone', type: 'number', isOptional: true },
    { name: 'rhythm', type: 'number', isOptional: true },
    { name: 'sessionKind', type: 'number' },
    { name: 'dataId', type: 'string' },
    { name: 'timeStampUTC', type: 'string' },
    { name: 'timestampOffset', type: 'string' },
    { name: 'soundFileBase64', type: 'string', isOptional: true },
    { name: 'isFromPortal', type: 'boolean', isOptional: true },
    { name: 'createdDate', type: 'string' },
  ],
});
