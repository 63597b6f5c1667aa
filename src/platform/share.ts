// The social sharing service: the browser's own share sheet where there is one, otherwise a small
// dialog with the text, the link and a "Copy" button. Cancels and failures are not reported.

import { show_dialog } from "./dialogs";

export type share_service = (message: string, subject: string, file: string | null, link: string) => void;

function copy_by_selection(text: string): boolean {
  const area = document.createElement("textarea");
  area.value = text;
  area.readOnly = true;
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.append(area);
  area.select();
  try {
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

function copy_text(text: string, button: HTMLButtonElement): void {
  const done = (): void => {
    button.textContent = "Copied";
  };
  const fallback = (): void => {
    if (copy_by_selection(text)) done();
  };
  if (!navigator.clipboard) {
    fallback();
    return;
  }
  navigator.clipboard.writeText(text).then(done, fallback);
}

function show_share_dialog(message: string, subject: string, link: string): void {
  const shared_text = link ? `${message} ${link}` : message;
  show_dialog({
    kind: "share",
    title: subject,
    message,
    detail: link || null,
    default_text: null,
    buttons: ["Copy", "Close"],
    handle_in_place: (button_index, button) => {
      if (button_index !== 1) return false;
      copy_text(shared_text, button);
      return true;
    },
    on_close: () => undefined,
  });
}

// The file is not shared on the web: sharing a file needs a File object, and the game passes none.
export const web_share: share_service = (message, subject, _file, link) => {
  const data: ShareData = { title: subject, text: message, url: link || undefined };
  if (typeof navigator.share !== "function" || navigator.canShare?.(data) === false) {
    show_share_dialog(message, subject, link);
    return;
  }
  // the player's cancel ends it; a share sheet that cannot open leaves the dialog instead
  const fall_back = (reason: unknown): void => {
    if (!(reason instanceof DOMException && reason.name === "AbortError"))
      show_share_dialog(message, subject, link);
  };
  try {
    navigator.share(data).catch(fall_back);
  } catch (reason) {
    fall_back(reason);
  }
};
