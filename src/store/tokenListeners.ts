import type { AppDispatch, RootState } from '@/store';
import { loginSuccess, multipleLoginUser } from '@/store/slices/authentication';
import type { TokenListeners, TokenListListener } from '@/sync/tokens';

/** The store holds the token list as last stored. */
export const tokenListInStore = (dispatch: AppDispatch): TokenListListener => ({
  onTokensChanged: (list) => dispatch(multipleLoginUser(list)),
});

/** The store holds the token list as last stored, and the current user's renewed record. */
export function tokenListenersOf({
  dispatch,
  getState,
}: {
  dispatch: AppDispatch;
  getState: () => RootState;
}): TokenListeners {
  return {
    ...tokenListInStore(dispatch),
    onCurrentTokenRenewed: (record) => dispatch(loginSuccess(record)),
    currentUserId: () => getState().authentication.loggedInUserToken?.sub,
  };
}
