/*
 * Checks that settings repeated in the Android and iOS project files agree with the Capacitor and
 * game configuration. The tests read the native files as plain text and search them for the
 * expected strings, so neither SDK is needed. `plistValue` does the small amount of parsing that
 * Info.plist needs. A changed app id or ad id must be carried into the native files as well, or
 * these tests fail.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";
import { ANDROID_AD_CFG, ANDROID_STORE_URL, IOS_AD_CFG } from "../../game/GameConfig";

// The phone projects are generated once by the Capacitor CLI and then carry the
// game's own settings, which `npm run phones` (build + sync) leaves in place.

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), "utf8");

/** The value after a key in an Info.plist: a string, or an array's strings. */
function plistValue(plist: string, key: string): string | string[] | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  // Skips the key and its two tags, `<key>` and `</key>`, eleven characters together, then the
  // white space before the value.
  const rest = plist.slice(at + key.length + 11).trimStart();
  if (rest.startsWith("<string>")) return rest.slice(8, rest.indexOf("</string>"));
  if (rest.startsWith("<array>")) {
    const body = rest.slice(7, rest.indexOf("</array>"));
    return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
  }
  // Other kinds of value, such as `<true/>`, look the same to the caller as a missing key.
  return undefined;
}

describe("the phone projects", () => {
  it("wrap the built page under the game's name, the launch screen kept until start-up hides it", () => {
    // Only the listed settings are compared; the config may hold others.
    expect(config).toMatchObject({ appName: "Vrombly", webDir: "dist", plugins: { SplashScreen: { launchAutoHide: false } } });
    expect(read("android/app/src/main/res/values/strings.xml")).toContain(`<string name="package_name">${config.appId}</string>`);
    expect(read("android/app/build.gradle")).toContain(`applicationId "${config.appId}"`);
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
    // The rate-us link opens the game's own store page.
    expect(new URL(ANDROID_STORE_URL).searchParams.get("id")).toBe(config.appId);
  });

  it("Android: landscape only, and the ad network's app id is the one the game hands the ad plugin", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    // Cuts out the first activity, so an orientation set elsewhere in the manifest does not count.
    const activity = manifest.slice(manifest.indexOf("<activity"), manifest.indexOf("</activity>"));
    expect(activity).toContain('android:screenOrientation="landscape"');
    expect(manifest).toMatch(
      new RegExp(`android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID"\\s+android:value="${ANDROID_AD_CFG.appId}"`),
    );
  });

  it("iOS: landscape only on phone and tablet, the ad app id, and the camera and photo-library texts", () => {
    const plist = read("ios/App/App/Info.plist");
    // Compared in full and in this order, so an added portrait entry fails the test.
    const landscape = ["UIInterfaceOrientationLandscapeLeft", "UIInterfaceOrientationLandscapeRight"];
    expect(plistValue(plist, "UISupportedInterfaceOrientations")).toEqual(landscape);
    expect(plistValue(plist, "UISupportedInterfaceOrientations~ipad")).toEqual(landscape);
    expect(plistValue(plist, "GADApplicationIdentifier")).toBe(IOS_AD_CFG.appId);
    for (const key of ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription", "NSPhotoLibraryAddUsageDescription"]) {
      // Each text must open with the game's name, end in a full stop and have at least 20
      // characters between. A missing key gives undefined and fails too.
      expect(plistValue(plist, key), key).toMatch(/^Vrombly .{20,}\.$/);
    }
  });
});
