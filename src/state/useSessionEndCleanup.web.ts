/** The browser build keeps neither reminders nor an unlock setting: nothing to clean up. */
export function useSessionEndCleanup() {}
