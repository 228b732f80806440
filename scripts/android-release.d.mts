export const MAPS_KEY_META: string;

/** Why a build may not go out (a message), or undefined. */
export function mapsKeyProblem(
  env: Record<string, string | undefined>,
  options?: { development?: boolean },
): string | undefined;

/** True when the generated main manifest hands the map a non-empty Google key. */
export function manifestCarriesMapsKey(manifestXml: string): boolean;

export const NOTIFICATION_ICON_META: string;

/** True when the manifest names a drawable as the notifications' icon. */
export function manifestNamesNotificationIcon(manifestXml: string): boolean;
