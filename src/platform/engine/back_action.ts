// What the phone's back button does on the screen shown now: the screen's own Back or Home, set
// by the screen when it is built. Running a scene drops the action of the one before, so a screen
// that sets none (or one still loading) ignores the button.

let back_action: (() => void) | null = null;

export function set_back_action(action: () => void): void {
  back_action = action;
}

export function drop_back_action(): void {
  back_action = null;
}

// The back button was pressed.
export function press_back_button(): void {
  back_action?.();
}
