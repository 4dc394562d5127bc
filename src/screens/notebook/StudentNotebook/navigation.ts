import type { StackNavigationProp } from '@react-navigation/stack';
import type { Dispatch } from 'redux';

import type { RootStackParamList } from '@/screens/navigation';
import { setTargetListSearch, userInitialState } from '@/store/slices/user';

export type NotebookNavigation = Pick<
  StackNavigationProp<RootStackParamList>,
  'navigate' | 'goBack' | 'canGoBack'
>;

/** Goes back one route; given the dispatch, it also restores the target list's search. */
export function Back(navigation: NotebookNavigation, dispatch?: Dispatch) {
  if (navigation.canGoBack()) navigation.goBack();
  dispatch?.(setTargetListSearch(userInitialState.targetListSearch));
}
