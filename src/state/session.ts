import { alertGlobal } from './alertGlobal';
import { alertTooManyAttempts } from './alertTooManyAttempts';
import { resetAccount, setAccount } from './accountSlice';
import { resetData, setAuth, setName, setVerificationData } from './authSlice';
import { authTypes } from './authTypes';
import { forgetLastKnown } from './lastKnownKeys';
import { loadSessionBackend } from './loadSessionBackend';
import type { AppDispatch } from './store';
import { showAlert } from './alert';
import { keepTokenForThisRun, readToken, storageFunctions } from './storageFunctions';
import { storageTypes } from './storageTypes';
import { checkTokenExpiration, claimsOf, decodeToken } from './token';

/** What `login` gives back when the account still has to be verified. */
export type LoginOutcome = { verificated: false } | undefined;

/**
 * How a restore ended. `unreadable`: the keystore failed to answer (Android keystores do so now
 * and then); the token stays where it is and nothing of the session changes.
 */
export type RestoreOutcome = 'signed-in' | 'signed-out' | 'unreadable';

export const UNSAVED_SESSION_TITLE = 'No pudimos guardar tu sesión en este teléfono';
export const UNSAVED_SESSION_MESSAGE =
  'Puedes seguir usando TERVAL ahora. La próxima vez que abras la app tendrás que iniciar sesión de nuevo.';

export async function logout(dispatch: AppDispatch): Promise<void> {
  await storageFunctions.multiRemoveItems([storageTypes.TOKEN, storageTypes.CURRENTACCOUNT]);
  // What the user saw last goes with the session.
  await forgetLastKnown();
  dispatch(resetData());
  dispatch(resetAccount());
}

/**
 * Asks for the profile and keeps the user's name. When no answer comes and `lastKnown` is set, the
 * name last received for this user stands in (the greeting of a start without a connection).
 */
async function loadUserName(
  dispatch: AppDispatch,
  token: string,
  { lastKnown = false } = {},
): Promise<boolean> {
  const { getInfoProfile, lastKnownName, noAnswerCame } = await loadSessionBackend();
  const keep = lastKnownName.keeper();
  const profile = await getInfoProfile(token);
  if (profile.status < 200 || profile.status > 299 || !('data' in profile)) {
    console.log('session: the profile could not be loaded, status', profile.status);
    const stamped = lastKnown && noAnswerCame(profile) ? await lastKnownName.read() : undefined;
    if (stamped) dispatch(setName({ username: stamped.data }));
    return false;
  }
  const name = profile.data?.name ?? '';
  dispatch(setName({ username: name }));
  await keep(name);
  return true;
}

export async function login(
  dispatch: AppDispatch,
  email: string,
  password: string,
): Promise<LoginOutcome> {
  const { login: loginRequest } = await loadSessionBackend();
  const result = await loginRequest(email, password);
  if (
    result.status === 200 &&
    'token' in result &&
    typeof result.token === 'string' &&
    result.token
  ) {
    const token = result.token;
    const claims = claimsOf(decodeToken(token));
    if (claims.is_verification !== true) {
      dispatch(setVerificationData({ id: claims.user_id, token }));
      return { verificated: false };
    }
    if (!(await storageFunctions.setItem(storageTypes.TOKEN, token))) {
      // The session goes on in memory; said now, so the next start's login is no surprise.
      keepTokenForThisRun(token);
      showAlert(UNSAVED_SESSION_TITLE, UNSAVED_SESSION_MESSAGE);
    }
    if (!(await loadUserName(dispatch, token))) return undefined;
    dispatch(setAuth({ stateAuth: authTypes.SUCCESSFUL_AUTH, tokenAuth: token }));
    return undefined;
  }
  switch (result.status) {
    case 404:
      alertGlobal('Esta cuenta no existe', 'Ingresa credenciales de una cuenta existente');
      break;
    case 409:
      alertGlobal('Vuelve a intentarlo', 'La contraseña es incorrecta');
      break;
    // Too many tries from here or for this account: waiting helps, the server has not failed.
    case 429:
      alertTooManyAttempts();
      break;
    default:
      alertGlobal('Error desconocido', 'No te preocupes, lo solucionaremos lo antes posible');
  }
  return undefined;
}

export async function restoreSession(dispatch: AppDispatch): Promise<RestoreOutcome> {
  const read = await readToken();
  if (!read.ok) return 'unreadable';
  const token = read.value;
  if (!token) {
    await logout(dispatch);
    return 'signed-out';
  }
  const claims = claimsOf(decodeToken(token));
  if (!checkTokenExpiration(claims.exp)) {
    await logout(dispatch);
    return 'signed-out';
  }
  const account = await storageFunctions.getItem(storageTypes.CURRENTACCOUNT);
  if (account) dispatch(setAccount({ account }));
  dispatch(
    setAuth({ stateAuth: authTypes.SUCCESSFUL_AUTH, tokenAuth: token, idUser: claims.user_id }),
  );
  await loadUserName(dispatch, token, { lastKnown: true });
  return 'signed-in';
}
