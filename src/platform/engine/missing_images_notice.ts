import type { fetch_failure } from "./image_fetches";

// The notice over a screen whose pictures could not be loaded, in place of a screen drawn without
// them, saying whether the connection or the server is at fault. Its one button, Escape and the
// browser's own close request all leave it the same way.

const wording: Record<fetch_failure, { title: string; text: string }> = {
  no_connection: {
    title: "No connection",
    text: "The pictures for this screen could not be loaded. It opens as soon as the connection is back.",
  },
  server_trouble: {
    title: "Server trouble",
    text: "The pictures for this screen could not be had from the server. It opens as soon as they can be.",
  },
};

let notice: HTMLDialogElement | null = null;
let on_leave: (() => void) | null = null;

function left(): void {
  const leave = on_leave;
  on_leave = null;
  leave?.();
}

function build_notice(): HTMLDialogElement {
  const dialog = document.createElement("dialog");
  dialog.id = "tarvolo-missing";
  dialog.setAttribute("aria-labelledby", "tarvolo-missing-title");
  dialog.setAttribute("aria-describedby", "tarvolo-missing-text");
  const title = document.createElement("h2");
  title.id = "tarvolo-missing-title";
  const text = document.createElement("p");
  text.id = "tarvolo-missing-text";
  // A form of method "dialog" closes the dialog when its button is pressed.
  const form = document.createElement("form");
  form.method = "dialog";
  form.append(document.createElement("button"));
  dialog.append(title, text, form);
  dialog.addEventListener("close", left);
  document.body.append(dialog);
  return dialog;
}

// Shows the notice (or keeps it up) for the failure, with a button of the given caption that runs
// leave.
export function show_missing_images_notice(failure: fetch_failure, caption: string, leave: () => void): void {
  notice ??= build_notice();
  on_leave = leave;
  notice.querySelector("h2")!.textContent = wording[failure].title;
  notice.querySelector("p")!.textContent = wording[failure].text;
  notice.querySelector("button")!.textContent = caption;
  if (!notice.open) notice.showModal();
}

// Takes the notice away without leaving: the pictures have come.
export function hide_missing_images_notice(): void {
  on_leave = null;
  if (notice?.open) notice.close();
}
