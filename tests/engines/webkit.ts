// WebKitGTK's MiniBrowser through WebKitWebDriver, in a window on an X display of its own.
import { spawn, type ChildProcess } from "node:child_process";
import { writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { setTimeout as pause } from "node:timers/promises";
import { Builder, Origin, type WebDriver } from "selenium-webdriver";
import { minibrowser_path, webkit_driver_path } from "../../tools/engine_paths";
import { phone_viewport, type engine, type engine_page } from "./engine_page";
import { start_x_display } from "./x_display";

/**
 * Listening on port 0 lets the system pick an unused port, which is then handed to the driver on
 * its command line.
 */
async function free_port(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as { port: number };
  // The probe has to be fully closed before the number is returned, or the driver could not bind
  // the same port.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

// The driver answers /status once it takes sessions.
async function until_ready(url: string, driver: ChildProcess): Promise<void> {
  // 200 tries with 50 ms between them give the driver at least ten seconds.
  for (let tries = 0; tries < 200; tries++) {
    // exitCode stays null while the process runs, so a driver that has exited ends the wait at
    // once with its code.
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode}`);
    // A refused connection rejects the fetch; turned into false, it counts as one more try.
    const ready = await fetch(`${url}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return;
    await pause(50);
  }
  throw new Error(`WebKitWebDriver never answered at ${url}`);
}

function webkit_page(driver: WebDriver, close: () => Promise<void>): engine_page {
  return {
    open: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    run: (script, ...args) => driver.executeScript(script, ...args),
    // Coordinates count from the viewport's top left corner and are rounded to whole pixels, so x
    // 10.6 becomes 11.
    tap: (at) =>
      driver
        .actions({ async: true })
        .move({ x: Math.round(at.x), y: Math.round(at.y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform(),
    type_text: (text) => driver.actions({ async: true }).sendKeys(text).perform(),
    screenshot: async (file) => writeFileSync(file, await driver.takeScreenshot(), "base64"),
    close,
  };
}

export const webkit: engine = {
  name: "WebKit",
  // The display comes first because its name goes into the driver's environment, which the browser
  // it launches inherits.
  open_page: async () => {
    const screen = await start_x_display();
    const port = await free_port();
    const driver_process = spawn(webkit_driver_path(), [`--port=${port}`, "--host=127.0.0.1"], {
      stdio: "ignore",
      env: { ...process.env, DISPLAY: screen.name },
    });
    const end_processes = () => {
      driver_process.kill();
      screen.close();
    };
    try {
      const url = `http://127.0.0.1:${port}`;
      await until_ready(url, driver_process);
      const driver = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: "MiniBrowser",
          "webkitgtk:browserOptions": { binary: minibrowser_path(), args: ["--automation"] },
        })
        .build();
      await driver.manage().window().setRect(phone_viewport);
      // The session is quit while the driver still runs; a failing quit is swallowed so that both
      // processes are ended anyway.
      return webkit_page(driver, async () => {
        await driver.quit().catch(() => undefined);
        end_processes();
      });
    } catch (error) {
      end_processes();
      throw error;
    }
  },
};
