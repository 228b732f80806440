import { useMemo } from 'react';

import { useAppSelector } from '../hooks';
import { claimsOf, decodeToken } from '../token';

/**
 * The signed-in user's id, as text, from the session's token (after a login the session holds no
 * id of its own); "" without one, and then nothing is kept on the device.
 */
export function useSignedInUser(): string {
  const token = useAppSelector((state) => state.auth.token);
  return useMemo(() => {
    const id = token ? claimsOf(decodeToken(token)).user_id : undefined;
    return id === undefined || id === null ? '' : String(id);
  }, [token]);
}
