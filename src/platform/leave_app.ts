// Leaving the app, the main menu's answer to the phone's back button; in a browser there is
// nothing to leave, and the phone app puts its own in place.

let leave: () => void = () => undefined;

export function leave_app(): void {
  leave();
}

export function set_leave_app(action: () => void): void {
  leave = action;
}
