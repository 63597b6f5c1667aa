// The main menu's "Privacy" in the phone app: the policy in the phone's browser, then the ads'
// privacy options (which show only where the ads SDK requires them; see consent.test.ts).
import { describe, expect, it } from "vitest";
import { create_native_privacy } from "../../../../src/platform/native/privacy_options";
import { browser_stand_in, settle } from "./plugin_stand_ins";

const policy = "https://tarvolo.example/privacy";

function privacy_entry() {
  const browser = browser_stand_in();
  const seen = { options: 0 };
  const privacy = create_native_privacy(browser.plugin, () => (seen.options += 1));
  return { browser, seen, privacy };
}

describe("the phone app's Privacy entry", () => {
  it("opens the policy in the browser, and the privacy options once the player has closed it", async () => {
    const { browser, seen, privacy } = privacy_entry();
    privacy.show(policy);
    await settle();
    expect(browser.opened).toEqual([policy]);
    expect(seen.options).toBe(0);
    browser.close();
    expect(seen.options).toBe(1);
    // a browser closed again, or one the game did not open, asks nothing more
    browser.close();
    expect(seen.options).toBe(1);
  });

  it.each([
    ["without a policy address", "", false],
    ["when the browser cannot open", policy, true],
  ])("opens the privacy options at once %s", async (_case, url, refusing) => {
    const { browser, seen, privacy } = privacy_entry();
    browser.state.refusing = refusing;
    privacy.show(url);
    await settle();
    expect(browser.opened).toEqual([]);
    expect(seen.options).toBe(1);
  });
});
