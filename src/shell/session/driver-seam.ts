// The root's call into the driver console's background location task. Nothing in the app
// starts that task yet, so there is nothing to stop.
export async function stopDriverBackgroundTask(): Promise<void> {}
