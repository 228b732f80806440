/** What every Expo permission answer says of the permission. */
type Permission = { granted: boolean; canAskAgain: boolean };

/**
 * A permission as it stands once the user has been asked, if it was missing and may still be
 * asked for: the phone's dialog shows only then, never for one granted or refused for good.
 */
export async function askPermissionIfMissing<P extends Permission>(
  current: () => Promise<P>,
  request: () => Promise<P>,
  allowed: (permission: P) => boolean = (permission) => permission.granted,
): Promise<P> {
  const permission = await current();
  if (allowed(permission) || !permission.canAskAgain) return permission;
  return request();
}
