import { useCallback } from 'react';

import { authTypes } from './authTypes';
import { useAppDispatch, useAppSelector } from './hooks';
import * as session from './session';

/** The session manager: sign in, restore a stored session, sign out, and who is signed in. */
export function useSession() {
  const dispatch = useAppDispatch();
  const { auth, token, id_user, username } = useAppSelector((state) => state.auth);
  // True exactly while the shared session state is "auth".
  const authenticated = auth === authTypes.SUCCESSFUL_AUTH;

  const login = useCallback(
    (email: string, password: string) => session.login(dispatch, email, password),
    [dispatch],
  );
  const restoreSession = useCallback(() => session.restoreSession(dispatch), [dispatch]);
  const logout = useCallback(() => session.logout(dispatch), [dispatch]);

  return {
    login,
    restoreSession,
    logout,
    authenticated,
    authenticatedState: auth,
    token,
    id_user,
    username,
  };
}
