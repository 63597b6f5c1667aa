/*
 * Checks how web_device works out a platform name from the browser's navigator, and that
 * identification hands back the user agent unchanged. The navigator global is replaced inside each
 * test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { web_device } from "../../../src/platform/device";

/**
 * A row holds the user agent, the expected name and the number of touch points. The Windows Phone
 * row also contains the words Android and iPhone, so it pins down that Windows Phone is recognised
 * ahead of both.
 */
const agents: [string, string, number][] = [
  [
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
    "Android",
    5,
  ],
  [
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
    "iOS",
    5,
  ],
  ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15", "iOS", 5],
  ["Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)", "iOS", 5],
  // iPadOS asks for desktop pages as a Mac; only its touch points tell it apart
  [
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15",
    "iOS",
    5,
  ],
  [
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15",
    "browser",
    0,
  ],
  [
    "Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0) like iPhone OS 7_0_3",
    "xap",
    5,
  ],
  [
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
    "browser",
    0,
  ],
  [
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
    "browser",
    0,
  ],
];

describe("device information", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each(agents)("%s is %s", (user_agent, name, touch_points) => {
    vi.stubGlobal("navigator", { userAgent: user_agent, maxTouchPoints: touch_points });
    // The device module was loaded before the stub existed, so this passes only if navigator is
    // read at the call and not at load time.
    expect(web_device.platform_name()).toBe(name);
    expect(web_device.identification()).toBe(user_agent);
  });

  it("names an Android device by its client hints too", () => {
    // This user agent does not contain the word Android, so the name has to come from
    // userAgentData.
    vi.stubGlobal("navigator", {
      userAgent: "Mozilla/5.0 (Linux; K)",
      maxTouchPoints: 5,
      userAgentData: { platform: "Android" },
    });
    expect(web_device.platform_name()).toBe("Android");
  });
});
