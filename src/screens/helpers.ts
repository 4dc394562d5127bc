import { momentumTypes, selectionModes } from '@/domain/constants';
import * as session from '@/domain/session';
import * as dates from '@/lib/dates';
import * as text from '@/lib/text';
import * as layout from '@/platform/layout';
import { Beep, longBeep } from '@/services/cues';
import { requestDocumentPermission } from '@/services/permissions';
import { deleteSession, isSessionValid } from '@/sync/loginSession';

/** The shared helper record that screens read (isMobile, isSessionValid, ...). */
export const helpers = {
  ...session,
  ...dates,
  ...text,
  ...layout,
  Beep,
  longBeep,
  requestDocumentPermission,
  isSessionValid,
  deleteSession,
  selectionModes,
  momentumTypes,
};
