// The notice over a screen whose pictures could not be loaded, in place of a screen drawn without
// them. Its one button, Escape and the browser's own close request all leave it the same way.

let on_leave: (() => void) | null = null;
let wired: HTMLDialogElement | null = null;

function notice(): HTMLDialogElement | null {
  const element = document.getElementById("tarvolo-missing");
  return element instanceof HTMLDialogElement ? element : null;
}

function left(): void {
  const leave = on_leave;
  on_leave = null;
  leave?.();
}

// Shows the notice (or keeps it up) with a button of the given caption that runs leave.
export function show_missing_images_notice(caption: string, leave: () => void): void {
  const dialog = notice();
  if (!dialog) return;
  if (wired !== dialog) {
    dialog.addEventListener("close", left);
    wired = dialog;
  }
  on_leave = leave;
  const button = dialog.querySelector("button");
  if (button) button.textContent = caption;
  if (!dialog.open) dialog.showModal();
}

// Takes the notice away without leaving: the pictures have come.
export function hide_missing_images_notice(): void {
  on_leave = null;
  const dialog = notice();
  if (dialog?.open) dialog.close();
}
