// The phone projects' version numbers follow package.json's version at every sync.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { default_google_play_store_id } from "../../../src/game/app_ids";
import {
  build_number_of,
  stamp_gradle,
  stamp_pbxproj,
  stamp_shortcuts,
} from "../../../tools/app/project_versions";

const read = (file: string): string => readFileSync(file, "utf8");
const { version } = JSON.parse(read("package.json")) as { version: string };
/**
 * The three project files are read once as text. The stamp functions take text and return text, so
 * these tests write nothing back.
 */
const gradle = read("android/app/build.gradle");
const pbxproj = read("ios/App/App.xcodeproj/project.pbxproj");
const shortcuts = read("android/app/src/main/res/xml/shortcuts.xml");

describe("the phone projects' versions", () => {
  // The number is major times 10000, plus minor times 100, plus patch: 1.4.2 gives 10000 + 400 + 2
  // = 10402.
  it.each([
    ["1.0.0", 10000],
    ["1.4.2", 10402],
    ["12.99.99", 129999],
  ])("%s is build %i", (given, number) => {
    expect(build_number_of(given)).toBe(number);
  });

  // Minor and patch have two digits each in the build number. A minor of 100 would make 1.100.0
  // come out as 20000, the same as 2.0.0, so it is refused.
  it.each(["1.0", "1.0.0-beta.1", "1.100.0", "v1.0.0"])("%s is refused", (given) => {
    expect(() => build_number_of(given)).toThrow(/package\.json's version/);
  });

  it("are committed as the last sync left them: package.json's version and the default app id", () => {
    const stamp = { version, build_number: build_number_of(version), app_id: default_google_play_store_id };
    // Stamping the values a file already holds must give back the same text. A version changed in
    // package.json without a sync after it therefore fails here.
    expect(stamp_gradle(gradle, stamp)).toBe(gradle);
    expect(stamp_pbxproj(pbxproj, stamp)).toBe(pbxproj);
    expect(stamp_shortcuts(shortcuts, stamp)).toBe(shortcuts);
  });

  it("follow a new version and app id in every build configuration", () => {
    const stamp = { version: "2.3.4", build_number: 20304, app_id: "com.example.river" };
    const android = stamp_gradle(gradle, stamp);
    // The matches come in file order, so applicationId is expected first, and the exact list also
    // proves that each setting stands there once.
    expect(
      [...android.matchAll(/versionCode (\d+)|versionName "([^"]+)"|applicationId "([^"]+)"/g)].map(
        (m) => m[0],
      ),
    ).toEqual(['applicationId "com.example.river"', "versionCode 20304", 'versionName "2.3.4"']);
    expect(stamp_shortcuts(shortcuts, stamp)).toContain('android:targetPackage="com.example.river"');
    const ios = stamp_pbxproj(pbxproj, stamp);
    expect(ios.match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2);
    expect(ios.match(/CURRENT_PROJECT_VERSION = 20304;/g)).toHaveLength(2);
    expect(ios.match(/PRODUCT_BUNDLE_IDENTIFIER = com\.example\.river;/g)).toHaveLength(2);
    // The lookahead finds any marketing version other than the new one, which the count of two
    // above would not notice.
    expect(ios).not.toMatch(/MARKETING_VERSION = (?!2\.3\.4;)/);
  });
});
