import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";

// Debian's builds of the three browser engines, or whatever the environment names; browser
// downloads are never used.
export function find_command(names: string[]): string | null {
  for (const name of names) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

function required(found: string | null, what: string, apt: string, setting: string): string {
  if (found) return found;
  throw new Error(`${what} not found: install it (apt-get install -y ${apt}) or set ${setting}`);
}

export function firefox_path(): string {
  const found = process.env.FIREFOX_PATH || find_command(["firefox-esr", "firefox"]);
  return required(found, "Firefox", "firefox-esr", "FIREFOX_PATH");
}

export function webkit_driver_path(): string {
  const found = process.env.WEBKIT_WEBDRIVER_PATH || find_command(["WebKitWebDriver"]);
  return required(found, "WebKitWebDriver", "webkit2gtk-driver", "WEBKIT_WEBDRIVER_PATH");
}

// WebKitGTK's own small browser, which WebKitWebDriver starts; Debian keeps it beside the library,
// under the machine's architecture folder.
const webkit_folders = ["webkitgtk-6.0", "webkit2gtk-4.1", "webkit2gtk-4.0"];

function installed_minibrowser(): string | null {
  const library = "/usr/lib";
  const arches = readdirSync(library).filter((name) => name.includes("-linux-"));
  const candidates = webkit_folders.flatMap((folder) =>
    arches.map((arch) => path.join(library, arch, folder, "MiniBrowser")),
  );
  return candidates.find((file) => existsSync(file)) ?? null;
}

export function minibrowser_path(): string {
  const found = process.env.MINIBROWSER_PATH || installed_minibrowser();
  return required(found, "MiniBrowser", "webkit2gtk-driver", "MINIBROWSER_PATH");
}

export function xvfb_path(): string {
  return required(process.env.XVFB_PATH || find_command(["Xvfb"]), "Xvfb", "xvfb", "XVFB_PATH");
}
