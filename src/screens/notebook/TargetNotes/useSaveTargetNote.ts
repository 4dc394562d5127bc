import { useCallback, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import { fetchNetworkState, isOnline } from '@/platform/network';
import { recordTargetNote } from '@/recording';
import type { RootState } from '@/store';
import { setTargetNoteValue } from '@/store/slices/target';

import type { SelectedTarget } from '../TargetInformation/selectedTarget';

interface Author {
  portalUserId?: unknown;
}

interface StudentOfNote {
  siteId?: unknown;
  studentCaseId?: unknown;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

async function onlineNow(): Promise<boolean> {
  try {
    return isOnline(await fetchNetworkState());
  } catch {
    return false;
  }
}

/**
 * Saves the editor's text (`targetNoteValue`) as a new note of the target with its command.
 * Resolves true once stored, the editor's text then emptied; false for a blank text, while a
 * save runs, or when it failed, which `failed` then tells and the text stays.
 */
export function useSaveTargetNote(target: SelectedTarget | null) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const running = useRef(false);

  const save = useCallback(async (): Promise<boolean> => {
    const state = store.getState();
    const text = state.target.targetNoteValue;
    if (!target || !text.trim() || running.current) return false;
    running.current = true;
    setSaving(true);
    const user = state.user.selectedUser as Author | null;
    const student = state.student.selectedStudent as StudentOfNote | null;
    try {
      const draft = {
        targetId: target.id,
        text,
        portalUserId: textOf(user?.portalUserId),
        siteId: textOf(student?.siteId) || null,
        studentCaseId: textOf(student?.studentCaseId),
      };
      await recordTargetNote(draft, await onlineNow(), commandAuthorOf(user));
      dispatch(setTargetNoteValue(''));
      return true;
    } catch {
      // The writer has logged it; the user is told and keeps the text.
      setFailed(true);
      return false;
    } finally {
      running.current = false;
      setSaving(false);
    }
  }, [store, dispatch, target]);

  return { save, saving, failed, setFailed };
}
