// A browser has no status bar of its own to show; inside the phone app the status bar plugin
// shows the phone's.
let show: () => void = () => undefined;

export function use_status_bar(show_native: () => void): void {
  show = show_native;
}

export function show_status_bar(): void {
  show();
}
