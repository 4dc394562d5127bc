import { useCallback, useState } from 'react';

import { isMobile } from '@/platform/layout';
import { closedDialog, PopUp, type DialogState } from '@/ui/PopUp';

// A "<", an optional "/", at least one other character, then ">" or the end of the text.
const TAG = /<\/?[^>]+(>|$)/g;

export const withoutTags = (text: string) => text.replace(TAG, '');

/** Longer than what a line shows: 94 characters on a tablet, 30 on a phone. */
export const isCut = (text: string) => text.length > (isMobile() ? 30 : 94);

/** A left-aligned notice with one "OK" that closes it, and how to open it. */
export function useNotice() {
  const [dialog, setDialog] = useState<DialogState>(closedDialog);
  const openNotice = useCallback(
    (headerText: string, bodyText: string) => setDialog({ show: true, headerText, bodyText }),
    [],
  );
  const notice = (
    <PopUp
      visible={dialog}
      setVisible={() => setDialog(closedDialog())}
      headerText={dialog.headerText}
      bodyText={dialog.bodyText}
      buttons={[{ text: 'OK', handler: () => setDialog(closedDialog()) }]}
      textAlignLeft
      isNotRoundedCorner
      isLineSpace
    />
  );
  return { openNotice, notice };
}

/** The show-more pop-up of a behaviour's name or definition, and how to open it. */
export function useShowMore() {
  const { openNotice, notice } = useNotice();
  const openShowMorePopUp = useCallback(
    (headerText: string, text: string | null | undefined) => {
      if (text && isCut(text)) openNotice(headerText, withoutTags(text));
    },
    [openNotice],
  );
  return { openShowMorePopUp, showMore: notice };
}
