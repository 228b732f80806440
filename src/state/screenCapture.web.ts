/** The browser build has no unlock, and a page cannot keep itself out of screenshots. */
export async function guardScreenCapture(_on: boolean): Promise<void> {}
