import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { resetModals } from '@/store/modals';

/** What the UI kit's dialogs are handed to call once dismissed: `resetModals` on this store. */
export function useResetModals(): () => void {
  const dispatch = useDispatch();
  return useCallback(() => resetModals(dispatch), [dispatch]);
}
