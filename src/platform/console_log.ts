// The one place the game writes to the browser's console, for what a developer must be able to find.

export function log_warning(message: string, detail: unknown): void {
  try {
    console.warn(message, detail);
  } catch {
    // no console: nothing to tell
  }
}
