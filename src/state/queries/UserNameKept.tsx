import { useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { setName } from '../authSlice';
import { authTypes } from '../authTypes';
import { useAppDispatch, useAppSelector } from '../hooks';
import { nameWasRefused } from '../session';
import { nameKey } from './queryKeys';

/**
 * Keeps the greeting's name with the user's answers: the name the session received is kept in the
 * cache, and while the session has none because its profile request got no answer (a start
 * without a connection) the kept one shows.
 */
export function UserNameKept({ user }: { user: string }) {
  const client = useQueryClient();
  const restoring = useIsRestoring();
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.auth.username);

  useEffect(() => {
    if (restoring || user === '') return;
    const kept = client.getQueryData<string>(nameKey(user));
    if (username !== authTypes.NAMEUSER) {
      if (kept !== username) client.setQueryData(nameKey(user), username);
    } else if (kept && !nameWasRefused()) {
      dispatch(setName({ username: kept }));
    }
  }, [client, dispatch, restoring, user, username]);

  return null;
}
