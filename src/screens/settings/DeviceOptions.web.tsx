/** Reminders and the fingerprint or face unlock belong to the phone app; the browser offers neither. */
export function DeviceOptions() {
  return null;
}
