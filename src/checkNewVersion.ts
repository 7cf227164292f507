/** Asks the server for the newest published version and offers the upgrade. Runs in the background. */
export async function checkNewVersion(): Promise<void> {
  // Filled by the upgrade work: until then the app never offers an update.
}
