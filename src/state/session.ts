import { alertGlobal } from './alertGlobal';
import { resetAccount, setAccount } from './accountSlice';
import { resetData, setAuth, setName, setVerificationData } from './authSlice';
import { authTypes } from './authTypes';
import { forgetLastKnown } from './lastKnownKeys';
import { loadSessionBackend } from './loadSessionBackend';
import type { AppDispatch } from './store';
import { storageFunctions } from './storageFunctions';
import { storageTypes } from './storageTypes';
import { checkTokenExpiration, claimsOf, decodeToken } from './token';

/** What `login` gives back when the account still has to be verified. */
export type LoginOutcome = { verificated: false } | undefined;

export async function logout(dispatch: AppDispatch): Promise<void> {
  await storageFunctions.multiRemoveItems([storageTypes.TOKEN, storageTypes.CURRENTACCOUNT]);
  // What the user saw last goes with the session.
  await forgetLastKnown();
  dispatch(resetData());
  dispatch(resetAccount());
}

// Whether the backend answered the latest profile request with a refusal or an error (rather than
// not answering at all): the kept name then does not stand in for it.
let nameRefused = false;

/** True when the latest profile request of the session got an answer that was a failure. */
export function nameWasRefused(): boolean {
  return nameRefused;
}

/**
 * Asks for the profile and keeps the user's name. Without an answer the greeting shows the name
 * last received for this user, which the signed-in app's cache holds (a start without a
 * connection).
 */
async function loadUserName(dispatch: AppDispatch, token: string): Promise<boolean> {
  const { getInfoProfile, noAnswerCame } = await loadSessionBackend();
  const profile = await getInfoProfile(token);
  if (profile.status < 200 || profile.status > 299 || !('data' in profile)) {
    console.log('session: the profile could not be loaded, status', profile.status);
    nameRefused = !noAnswerCame(profile);
    return false;
  }
  nameRefused = false;
  dispatch(setName({ username: profile.data?.name ?? '' }));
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
    await storageFunctions.setItem(storageTypes.TOKEN, token);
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
    default:
      alertGlobal('Error desconocido', 'No te preocupes, lo solucionaremos lo antes posible');
  }
  return undefined;
}

export async function restoreSession(dispatch: AppDispatch): Promise<void> {
  const token = await storageFunctions.getItem(storageTypes.TOKEN);
  if (!token) {
    await logout(dispatch);
    return;
  }
  const claims = claimsOf(decodeToken(token));
  if (!checkTokenExpiration(claims.exp)) {
    await logout(dispatch);
    return;
  }
  const account = await storageFunctions.getItem(storageTypes.CURRENTACCOUNT);
  if (account) dispatch(setAccount({ account }));
  dispatch(
    setAuth({ stateAuth: authTypes.SUCCESSFUL_AUTH, tokenAuth: token, idUser: claims.user_id }),
  );
  await loadUserName(dispatch, token);
}
