import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { deleteAccount, getAccounts } from '../../api/accountRequests';
import type { ServiceAccount } from '../../api/records';
import { showAlert } from '../../state/alert';
import { alertGlobal } from '../../state/alertGlobal';
import { createFlight } from '../../components/singleFlight';
import { setAccount, setReload } from '../../state/accountSlice';
import { useAppDispatch } from '../../state/hooks';
import { dropAccount } from '../../state/queries/accountsQuery';
import { accountsKey } from '../../state/queries/queryKeys';
import { useSignedInUser } from '../../state/queries/useSignedInUser';
import { keepRemindersOf } from '../../state/reminders';
import type { AppDispatch } from '../../state/store';
import { getLocalToken, storageFunctions } from '../../state/storageFunctions';
import { storageTypes } from '../../state/storageTypes';

export type UnlinkOptions = {
  dispatch: AppDispatch;
  /** The signed-in user's answers: the list that remains goes in, the unlinked account's go. */
  serverState?: { client: QueryClient; user: string };
  /** Run by the "Aceptar" of the success alert (the details screen goes back with it). */
  onAccept?: () => void;
};

async function clearSelection(dispatch: AppDispatch): Promise<void> {
  await storageFunctions.removeItem(storageTypes.CURRENTACCOUNT);
  dispatch(setAccount({ account: '', name: '', alias: '' }));
}

/**
 * Unlinks the account with the given record id. Afterwards the first remaining account is the
 * selected one (whichever was selected before), or nothing is selected when none remains, and
 * every account list shown reloads.
 */
export async function borrar(
  id: string,
  { dispatch, onAccept, serverState }: UnlinkOptions,
): Promise<void> {
  const token = (await getLocalToken()) ?? '';
  const result = await deleteAccount(id, token);
  switch (result.status) {
    case 200: {
      const remaining = await getAccounts(token);
      if (serverState) forgetUnlinked(serverState, id, remaining);
      // The unlinked account's reminders go; all of them when what remains is not known.
      void keepRemindersOf(
        Array.isArray(remaining) ? remaining.map((left) => String(left.number_account)) : [],
      );
      if (!Array.isArray(remaining) || remaining.length === 0) {
        // A failed list leaves us not knowing what remains, and the old selection may be the
        // account just removed: clear it rather than keep pointing at it.
        await clearSelection(dispatch);
      } else {
        const first = remaining[0];
        const account = String(first.number_account);
        await storageFunctions.setItem(storageTypes.CURRENTACCOUNT, account);
        dispatch(setAccount({ account, name: first.name_padron, alias: first.alias_account }));
      }
      dispatch(setReload());
      showAlert('Éxito', 'Cuenta eliminada con éxito', [
        { text: 'Aceptar', style: 'default', onPress: onAccept },
      ]);
      return;
    }
    case 400:
      alertGlobal(
        'Error al eliminar',
        'Esta cuenta ya ha sido eliminada anteriormente, vuelve a intentarlo',
      );
      return;
    case 500:
      alertGlobal('Error al eliminar la cuenta', 'Inténtalo de nuevo más tarde');
      return;
    case 401:
      alertGlobal('Tiempo expirado', 'Intenta realizar esta acción más tarde');
      return;
    default:
      // No answer (the response handler has spoken already) or an unexpected one: change nothing.
      console.log('accounts: removal answered with status', result.status);
  }
}

/** The cache after an unlinking: the list that remains, and nothing kept of the account that went. */
function forgetUnlinked(
  { client, user }: { client: QueryClient; user: string },
  id: string,
  remaining: Awaited<ReturnType<typeof getAccounts>>,
) {
  const cached = client.getQueryData<ServiceAccount[]>(accountsKey(user));
  const gone = cached?.find((account) => account._id === id);
  if (Array.isArray(remaining)) client.setQueryData(accountsKey(user), remaining);
  else void client.invalidateQueries({ queryKey: accountsKey(user), refetchType: 'none' });
  if (gone) dropAccount(client, user, String(gone.number_account));
}

// One unlinking at a time, from whichever list or screen: a confirmation while one is on its way
// is ignored, so the selection afterwards is worked out from one answer.
const unlinking = createFlight();

/**
 * Asks before unlinking; only "Eliminar cuenta" goes on to `unlink` (`borrar` unless a screen's
 * mutation is given), once at a time.
 */
export function disclaimerDelete(
  id: string,
  options: UnlinkOptions,
  unlink: (id: string) => Promise<void> = (which) => borrar(which, options),
): void {
  showAlert(
    'Eliminar cuenta',
    '¿Estás seguro de que deseas eliminar esta cuenta? Esta acción no se puede deshacer',
    [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar cuenta',
        style: 'destructive',
        onPress: () => void unlinking.run(() => unlink(id)),
      },
    ],
  );
}

/** `disclaimerDelete` bound to the store, for the list rows and the details screen. */
export function useUnlinkAccount(onAccept?: () => void): (id: string) => void {
  const dispatch = useAppDispatch();
  const client = useQueryClient();
  const user = useSignedInUser();
  const { mutateAsync } = useMutation({
    mutationFn: (id: string) => borrar(id, { dispatch, onAccept, serverState: { client, user } }),
  });
  return useCallback(
    (id: string) => disclaimerDelete(id, { dispatch, onAccept }, mutateAsync),
    [dispatch, onAccept, mutateAsync],
  );
}
