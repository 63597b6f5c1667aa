// The phone projects' version numbers and app id, written from package.json's version and the
// build's Play Store id at every `cap sync` (its capacitor:sync:after hook), so a store upload
// never carries a number the game was not released under.

export type project_stamp = { version: string; build_number: number; app_id: string };

// "1.4.2" is build 10402: every release raises it, as both stores require.
export function build_number_of(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`package.json's version "${version}" has a part above 99`);
  return major * 10_000 + minor * 100 + patch;
}

function replace_all(text: string, pattern: RegExp, value: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file} has no ${pattern.source}`);
  return text.replace(new RegExp(pattern.source, "g"), value);
}

export function stamp_gradle(text: string, stamp: project_stamp): string {
  const file = "android/app/build.gradle";
  let out = replace_all(text, /applicationId "[^"]*"/, `applicationId "${stamp.app_id}"`, file);
  out = replace_all(out, /versionCode \d+/, `versionCode ${stamp.build_number}`, file);
  return replace_all(out, /versionName "[^"]*"/, `versionName "${stamp.version}"`, file);
}

// The privacy-options shortcut opens the app by its package name.
export function stamp_shortcuts(text: string, stamp: project_stamp): string {
  const file = "android/app/src/main/res/xml/shortcuts.xml";
  return replace_all(text, /android:targetPackage="[^"]*"/, `android:targetPackage="${stamp.app_id}"`, file);
}

export function stamp_pbxproj(text: string, stamp: project_stamp): string {
  const file = "ios/App/App.xcodeproj/project.pbxproj";
  let out = replace_all(text, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${stamp.version};`, file);
  out = replace_all(
    out,
    /CURRENT_PROJECT_VERSION = [^;]*;/,
    `CURRENT_PROJECT_VERSION = ${stamp.build_number};`,
    file,
  );
  return replace_all(
    out,
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/,
    `PRODUCT_BUNDLE_IDENTIFIER = ${stamp.app_id};`,
    file,
  );
}
