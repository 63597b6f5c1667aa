// Firefox ESR over WebDriver BiDi, which it speaks itself (no separate driver), in a window on an X
// display of its own.
import puppeteer, { type Page } from "puppeteer-core";
import { firefox_path } from "../../tools/engine_paths";
import { phone_viewport, type engine, type engine_page } from "./engine_page";
import { start_x_display } from "./x_display";

function firefox_page(page: Page, close: () => Promise<void>): engine_page {
  return {
    open: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    // puppeteer types a page function by its own rules of what crosses into the page
    run: (script, ...args) => page.evaluate(script as (...a: unknown[]) => never, ...args),
    tap: async (at) => {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.mouse.up();
    },
    type_text: (text) => page.keyboard.type(text),
    screenshot: async (file) => void (await page.screenshot({ path: file })),
    close,
  };
}

export const firefox: engine = {
  name: "Firefox",
  open_page: async () => {
    const screen = await start_x_display();
    try {
      const browser = await puppeteer.launch({
        browser: "firefox",
        executablePath: firefox_path(),
        headless: false,
        env: { ...process.env, DISPLAY: screen.name },
      });
      // The first tab does not take a default viewport over BiDi; it is sized here.
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      await page.setViewport(phone_viewport);
      return firefox_page(page, async () => {
        await browser.close();
        screen.close();
      });
    } catch (error) {
      screen.close();
      throw error;
    }
  },
};
