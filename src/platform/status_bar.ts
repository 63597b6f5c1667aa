// A browser has no status bar of its own to show; in a phone wrapper this is where the status bar
// plugin would be asked to show it.
export function show_status_bar(): void {}
