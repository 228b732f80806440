import { useQuery } from '@tanstack/react-query';

import { useAppSelector } from '../hooks';
import { profileKey } from './queryKeys';
import { readProfile } from './serverReads';
import { useSignedInUser } from './useSignedInUser';

/** The signed-in user's profile, asked for each time a view shows it. */
export function useProfileQuery() {
  const user = useSignedInUser();
  const token = useAppSelector((state) => state.auth.token);
  return useQuery({
    queryKey: profileKey(user),
    queryFn: () => readProfile(token),
    refetchOnMount: 'always',
  });
}
