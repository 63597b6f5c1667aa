// A browser has no status bar of its own to show; inside the phone app the status bar plugin
// shows the phone's.
export type status_bar_service = { show(): void };

export const web_status_bar: status_bar_service = { show: () => undefined };
