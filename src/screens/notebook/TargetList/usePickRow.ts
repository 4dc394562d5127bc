import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import type { View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';

import { isMobile } from '@/platform/layout';
import { SetSelectedTargetListItem } from '@/store/slices/target';

import { Back, type NotebookNavigation } from '../StudentNotebook/navigation';

/**
 * A row's ref and its pick: remembers the row with its page position for the next showing of
 * the list, runs the row's own dispatches and, on phones, closes the list.
 */
export function usePickRow(item: Record<string, unknown>, select: (dispatch: Dispatch) => void) {
  const dispatch = useDispatch();
  const navigation = useNavigation<NotebookNavigation>();
  const row = useRef<View>(null);
  const pick = () => {
    // Not every renderer can measure (tests draw no layout); the row is then not remembered.
    row.current?.measure?.((_x, _y, _width, _height, _pageX, pageY) => {
      if (Number.isFinite(pageY)) {
        dispatch(SetSelectedTargetListItem({ target: item, position: pageY }));
      }
    });
    select(dispatch);
    if (isMobile()) Back(navigation);
  };
  return { row, pick };
}
