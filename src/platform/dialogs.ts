// Dialogs in the look of a phone's native ones, built on the HTML <dialog> element. They never
// block the page: each call returns at once and answers through its callback. One dialog is open
// at a time; a dialog asked for while another is open waits for it to close.
//
// Keys: Enter presses the first button (a focused button is pressed by Enter as usual), Escape
// closes without a button, which answers 0. Focus moves into the dialog, Tab cycles inside it, and
// focus goes back to where it was when the dialog closes.

type dialog_request = {
  kind: "alert" | "confirm" | "prompt" | "alert_box" | "share";
  title: string | null;
  message: string;
  // a second, selectable line under the message (the share dialog's link)
  detail: string | null;
  // the text field's starting value; null for no text field
  default_text: string | null;
  // what the text field asks for, as a screen reader names it
  input_label?: string;
  // the most characters the text field takes
  max_length?: number;
  buttons: string[];
  // a button that acts without closing the dialog: return true when it has done so
  handle_in_place?: (button_index: number, button: HTMLButtonElement) => boolean;
  on_close: (button_index: number, text: string) => void;
};

const style_text = `
dialog.tarvolo_dialog {
  box-sizing: border-box;
  width: min(280px, calc(100vw - 32px));
  max-height: calc(100vh - 32px);
  overflow: auto;
  margin: auto;
  padding: 24px 24px 8px;
  border: none;
  border-radius: 4px;
  background: #fff;
  color: #202124;
  font: 16px/1.45 Roboto, "Helvetica Neue", Arial, sans-serif;
  box-shadow: 0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12);
  overflow-wrap: anywhere;
}
dialog.tarvolo_dialog::backdrop { background: rgba(0,0,0,.5); }
dialog.tarvolo_dialog h2 { margin: 0 0 12px; font-size: 20px; font-weight: 500; line-height: 1.3; }
dialog.tarvolo_dialog p { margin: 0 0 16px; color: #5f6368; white-space: pre-wrap; }
dialog.tarvolo_dialog p.tarvolo_detail { color: #1a73e8; user-select: all; -webkit-user-select: all; }
dialog.tarvolo_dialog input {
  box-sizing: border-box; width: 100%; margin: 0 0 16px; padding: 6px 0;
  border: none; border-bottom: 2px solid #00796b; outline: none;
  font: inherit; color: inherit; background: transparent;
}
dialog.tarvolo_dialog input:focus { border-bottom: 3px solid #00695c; margin-bottom: 15px; }
dialog.tarvolo_dialog .tarvolo_buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 0 8px; }
dialog.tarvolo_dialog button {
  min-height: 36px; margin: 0 0 8px; padding: 0 8px; border: none; border-radius: 2px;
  background: transparent; color: #00695c; font: 500 14px Roboto, Arial, sans-serif;
  letter-spacing: .04em; text-transform: uppercase; cursor: pointer;
}
dialog.tarvolo_dialog button:focus-visible { background: rgba(0,105,92,.08); outline: 2px solid #00695c; outline-offset: 1px; }
dialog.tarvolo_dialog.tarvolo_plain {
  width: min(260px, calc(100vw - 32px)); padding: 16px; border: 1px solid #999; border-radius: 0;
  box-shadow: 0 2px 8px rgba(0,0,0,.3); font-family: Arial, sans-serif;
}
dialog.tarvolo_dialog.tarvolo_plain p { color: #000; }
dialog.tarvolo_dialog.tarvolo_plain .tarvolo_buttons { justify-content: center; }
dialog.tarvolo_dialog.tarvolo_plain button {
  min-width: 72px; border: 1px solid #888; background: #eee; color: #000; text-transform: none;
}
dialog.tarvolo_dialog.tarvolo_plain button:focus-visible { outline: 2px solid #000; outline-offset: 1px; }
`;

// The game's three dialogs; the phone's own take the place of these inside the app. A confirm's
// or prompt's button_index counts from 1, and is 0 when the dialog was closed without a button.
// The field's limit and label are the web dialog's; the phone's prompt has neither.
export type dialog_service = {
  alert(message: string, title: string, button: string, on_close?: () => void): void;
  confirm(message: string, title: string, buttons: string[], on_answer: (button_index: number) => void): void;
  prompt(
    message: string,
    title: string,
    buttons: string[],
    default_text: string,
    on_answer: (button_index: number, text: string) => void,
    max_length?: number,
    input_label?: string,
  ): void;
};

const waiting: dialog_request[] = [];
let open_now = false;
let styled = false;
let next_id = 0;

// A constructed sheet needs no inline <style>, so a strict style policy allows it. Without one
// the dialogs still work in the browser's plain dialog look.
function add_style(): void {
  if (styled) return;
  styled = true;
  if (!("adoptedStyleSheets" in document) || typeof CSSStyleSheet === "undefined") return;
  try {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(style_text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  } catch {
    // plain look
  }
}

function focusable_parts(dialog: HTMLDialogElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>("input, button"));
}

function keep_tab_inside(event: KeyboardEvent, dialog: HTMLDialogElement): void {
  const parts = focusable_parts(dialog);
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !dialog.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

function build(
  request: dialog_request,
  id: string,
): { dialog: HTMLDialogElement; input: HTMLInputElement | null } {
  const dialog = document.createElement("dialog");
  dialog.className = request.kind === "alert_box" ? "tarvolo_dialog tarvolo_plain" : "tarvolo_dialog";
  dialog.dataset.kind = request.kind;
  dialog.setAttribute("role", "alertdialog");
  dialog.setAttribute("aria-modal", "true");

  const message = document.createElement("p");
  message.id = `${id}_message`;
  message.textContent = request.message;
  dialog.setAttribute("aria-describedby", message.id);

  if (request.title !== null) {
    const title = document.createElement("h2");
    title.id = `${id}_title`;
    title.textContent = request.title;
    dialog.setAttribute("aria-labelledby", title.id);
    dialog.append(title);
  } else {
    dialog.setAttribute("aria-labelledby", message.id);
  }
  dialog.append(message);

  if (request.detail) {
    const detail = document.createElement("p");
    detail.className = "tarvolo_detail";
    detail.textContent = request.detail;
    dialog.append(detail);
  }

  let input: HTMLInputElement | null = null;
  if (request.default_text !== null) {
    input = document.createElement("input");
    input.type = "text";
    input.value = request.default_text;
    if (request.max_length !== undefined) input.maxLength = request.max_length;
    input.autocomplete = "off";
    input.setAttribute("aria-label", request.input_label ?? "Text");
    dialog.append(input);
  }

  const row = document.createElement("div");
  row.className = "tarvolo_buttons";
  for (const caption of request.buttons) {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = caption;
    row.append(button);
  }
  dialog.append(row);
  return { dialog, input };
}

function open_next(): void {
  const request = waiting.shift();
  if (!request) return;
  open_now = true;
  add_style();
  const id = `tarvolo_dialog_${++next_id}`;
  const { dialog, input } = build(request, id);
  const buttons = Array.from(dialog.querySelectorAll("button"));
  const focused_before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let answered = false;

  const finish = (button_index: number): void => {
    if (answered) return;
    answered = true;
    const text = input ? input.value : "";
    if (dialog.open) dialog.close();
    dialog.remove();
    if (focused_before?.isConnected) focused_before.focus({ preventScroll: true });
    try {
      request.on_close(button_index, text);
    } finally {
      open_now = false;
      open_next();
    }
  };

  const press = (button_index: number): void => {
    const button = buttons[button_index - 1];
    if (button && request.handle_in_place?.(button_index, button)) return;
    finish(button_index);
  };

  buttons.forEach((button, index) => button.addEventListener("click", () => press(index + 1)));
  dialog.addEventListener("keydown", (event) => {
    if (event.isComposing) return;
    if (event.key === "Escape") {
      event.preventDefault();
      finish(0);
    } else if (event.key === "Enter" && !(event.target instanceof HTMLButtonElement)) {
      event.preventDefault();
      if (buttons.length > 0) press(1);
    } else if (event.key === "Tab") {
      keep_tab_inside(event, dialog);
    }
  });
  // the browser's own close request (Escape, the back gesture) answers like Escape
  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    finish(0);
  });

  document.body.append(dialog);
  try {
    dialog.showModal();
  } catch {
    // a browser without modal dialogs still shows it, in the page
    dialog.setAttribute("open", "");
  }
  if (input) {
    input.focus();
    input.select();
  } else {
    buttons[0]?.focus();
  }
}

// Queues a dialog; the lower-level entry the share dialog builds on.
export function show_dialog(request: dialog_request): void {
  waiting.push(request);
  if (!open_now) open_next();
}

function show_alert(message: string, title: string, button: string, on_close?: () => void): void {
  show_dialog({
    kind: "alert",
    title,
    message,
    detail: null,
    default_text: null,
    buttons: [button],
    on_close: () => on_close?.(),
  });
}

function show_confirm(
  message: string,
  title: string,
  buttons: string[],
  on_answer: (button_index: number) => void,
): void {
  show_dialog({
    kind: "confirm",
    title,
    message,
    detail: null,
    default_text: null,
    buttons: [...buttons],
    on_close: (button_index) => on_answer(button_index),
  });
}

// The text comes back exactly as it stands in the field, untrimmed.
function show_prompt(
  message: string,
  title: string,
  buttons: string[],
  default_text: string,
  on_answer: (button_index: number, text: string) => void,
  max_length?: number,
  input_label = "Text",
): void {
  show_dialog({
    kind: "prompt",
    title,
    message,
    detail: null,
    default_text,
    input_label,
    ...(max_length === undefined ? {} : { max_length }),
    buttons: [...buttons],
    on_close: on_answer,
  });
}

export const web_dialogs: dialog_service = {
  alert: show_alert,
  confirm: show_confirm,
  prompt: show_prompt,
};

// The platform's plain alert box: the message and one "OK" button.
export function show_alert_box(message: string): void {
  show_dialog({
    kind: "alert_box",
    title: null,
    message,
    detail: null,
    default_text: null,
    buttons: ["OK"],
    on_close: () => undefined,
  });
}
