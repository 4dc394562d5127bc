import { useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import { v1 as uuidv1 } from 'uuid';

import { commandAuthorOf, type CommandAuthor } from '@/commands';
import { targetServiceOf } from '@/services/targetService';
import type { RootState } from '@/store';

import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { sessionKindOf, type ScoredTarget } from '../contract';

/** The columns every quantity and observation row shares. */
export interface DatumColumns {
  id: string;
  timeStampUTC: string;
  targetId: string;
  studentId: string;
  organizationId: string;
  portalUserId: string;
  createdDate: string;
}

export type DatumWriter = (
  columns: DatumColumns,
  online: boolean,
  sessionKind: number,
  author: CommandAuthor,
) => Promise<void>;

function portalUserIdOf(user: unknown): string {
  const id = (user as { portalUserId?: unknown } | null)?.portalUserId;
  return typeof id === 'string' ? id : '';
}

/**
 * One save, one datum: the row and its command in one write, then the hand-off to the target
 * service, which is not given the datum. Saves while one is on its way are ignored.
 */
export function useRecordDatum(target: ScoredTarget) {
  const store = useStore<RootState>();
  const portalUserId = useSelector((state: RootState) => portalUserIdOf(state.user.selectedUser));
  const [busy, setBusy] = useState(false);
  const [notSavedFor, setNotSavedFor] = useState<string | null>(null);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Resolves true once the datum is stored and handed on, false when nothing was stored. */
  const record = async (write: DatumWriter): Promise<boolean> => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setNotSavedFor(null);
    const now = new Date().toISOString();
    const columns: DatumColumns = {
      id: uuidv1(),
      timeStampUTC: now,
      targetId: target.targetId,
      studentId: target.studentCaseId,
      organizationId: target.organizationId,
      portalUserId,
      createdDate: now,
    };
    try {
      try {
        const online = await readOnlineFlag();
        const author = commandAuthorOf(store.getState().user.selectedUser);
        await write(columns, online, sessionKindOf(target.status), author);
      } catch {
        // Nothing was stored, so nothing is counted and the entry stays for another try.
        if (mounted.current) setNotSavedFor(target.id);
        return false;
      }
      try {
        await targetServiceOf(store).updateScoredTargetAndGetNextTarget(target);
      } catch {
        // The target service logs its own failure; the datum is stored all the same.
      }
      return true;
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, notSaved: notSavedFor === target.id, record };
}
