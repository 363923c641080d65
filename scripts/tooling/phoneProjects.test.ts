/*
 * Reads the phone projects' files and the web page as text and checks them against the Capacitor
 * config and the game's constants, so that a value written in two places stays the same in both.
 * Paths resolve from the repository root, whatever the working directory. Property lists become
 * plain objects through `plistOf` and Android elements become attribute maps; the other files are
 * matched as text, so their spacing and attribute order matter. A missing file makes `read` throw
 * and fails the test.
 */
import { existsSync, readFileSync } from "node:fs";
import { DOMParser, type Element } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config";
import { ANDROID_AD_CFG, ANDROID_STORE_URL, IOS_AD_CFG } from "../../game/GameConfig";

// The phone projects are generated once by the Capacitor CLI and then carry the
// game's own settings, which `npm run phones` (build + sync) leaves in place; a
// regeneration that drops one fails here.

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), "utf8");
const exists = (path: string) => existsSync(new URL(`../../${path}`, import.meta.url));

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/** A property list's value: dictionaries, arrays, strings and booleans. */
function plistOf(text: string): { [key: string]: PlistValue } {
  // Skips the whitespace and comments between tags, which would put the key and value pairing of a
  // dict out of step.
  const elements = (node: Element) => Array.from(node.childNodes).filter((c): c is Element => c.nodeType === 1);
  const value = (node: Element): PlistValue => {
    switch (node.tagName) {
      case "dict": {
        const out: { [key: string]: PlistValue } = {};
        const children = elements(node);
        // A dict holds key and value elements in turn, so children 0 and 1 make the first entry, 2
        // and 3 the second. A last element without a partner is dropped.
        for (let i = 0; i + 1 < children.length; i += 2) out[children[i]!.textContent ?? ""] = value(children[i + 1]!);
        return out;
      }
      case "array":
        return elements(node).map(value);
      case "true":
        return true;
      case "false":
        return false;
      // Strings end up here, and so does any other tag: an integer would come back as text.
      default:
        return node.textContent ?? "";
    }
  };
  const root = new DOMParser().parseFromString(text, "text/xml").documentElement!;
  // The document's root is the plist element; its first child element holds the value, taken to be
  // a dict.
  return value(elements(root as unknown as Element)[0]!) as { [key: string]: PlistValue };
}

/** The attributes of the first element of that name in an Android XML file. */
function androidElement(xml: string, tag: string): Record<string, string> {
  const el = new DOMParser().parseFromString(xml, "text/xml").getElementsByTagName(tag)[0];
  const out: Record<string, string> = {};
  // Names keep their prefix, as in android:appCategory. A missing element gives an empty record,
  // so the caller's comparison fails instead of this function.
  for (const a of Array.from(el?.attributes ?? [])) out[a.name] = a.value;
  return out;
}

describe("the phone projects", () => {
  it("wrap the built page under the game's name, the launch screen kept until start-up hides it and the bars hidden", () => {
    expect(config).toMatchObject({
      appName: "Vrombly",
      webDir: "dist",
      plugins: { SplashScreen: { launchAutoHide: false }, SystemBars: { hidden: true, insetsHandling: "css" } },
    });
    expect(read("android/app/src/main/res/values/strings.xml")).toContain(`<string name="package_name">${config.appId}</string>`);
    expect(read("android/app/build.gradle")).toContain(`applicationId "${config.appId}"`);
    expect(read("ios/App/App.xcodeproj/project.pbxproj")).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
    // The rate-us link opens the game's own store page.
    expect(new URL(ANDROID_STORE_URL).searchParams.get("id")).toBe(config.appId);
  });

  it("the page: edge to edge with the canvas kept in the safe area, and its icon", () => {
    const page = read("public/index.html");
    expect(page).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
    for (const side of ["top", "right", "bottom", "left"]) {
      expect(page).toContain(`var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`);
    }
    // Captures the path after ./ in the link. Without a match `icon` is undefined, and the check
    // below fails.
    const icon = /<link rel="icon" type="image\/png" href="\.\/([^"]+)"/.exec(page)?.[1];
    expect(icon && exists(`public/${icon}`)).toBe(true);
  });

  it("Android: landscape on every screen as a game, the ad network's app id, the launch screen's colour", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    expect(androidElement(manifest, "application")).toMatchObject({ "android:appCategory": "game" });
    expect(androidElement(manifest, "activity")).toMatchObject({ "android:screenOrientation": "landscape" });
    expect(manifest).toMatch(
      new RegExp(`android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID"\\s+android:value="${ANDROID_AD_CFG.appId}"`),
    );
    const styles = read("android/app/src/main/res/values/styles.xml");
    // Narrows the text to the launch theme, up to its first closing tag, so that the same item in
    // another theme cannot pass the check. If the theme is gone, indexOf gives -1, the slice keeps
    // just the last character and the check fails.
    const launch = styles.slice(styles.indexOf('<style name="AppTheme.NoActionBarLaunch"'));
    expect(launch.slice(0, launch.indexOf("</style>"))).toContain('<item name="windowSplashScreenBackground">@color/splash_background</item>');
    expect(read("android/app/src/main/res/values/colors.xml")).toMatch(/<color name="splash_background">#[0-9A-F]{6}<\/color>/);
  });

  it("iOS: landscape only and full screen on phone and tablet, the bars hidden, the ad app id and ad networks, the camera texts, no export encryption", () => {
    const plist = plistOf(read("ios/App/App/Info.plist"));
    const landscape = ["UIInterfaceOrientationLandscapeLeft", "UIInterfaceOrientationLandscapeRight"];
    // Keys not listed here are ignored, but arrays must match in full and in order: an added
    // portrait entry fails.
    expect(plist).toMatchObject({
      UISupportedInterfaceOrientations: landscape,
      "UISupportedInterfaceOrientations~ipad": landscape,
      // An iPad holds a landscape-only list only for an app that never shares the screen.
      UIRequiresFullScreen: true,
      // Hidden from launch on; the bar plugin needs the view controller to decide after that.
      UIStatusBarHidden: true,
      UIViewControllerBasedStatusBarAppearance: true,
      GADApplicationIdentifier: IOS_AD_CFG.appId,
    });
    expect(plist.SKAdNetworkItems).toContainEqual({ SKAdNetworkIdentifier: "cstr6suwn9.skadnetwork" });
    for (const key of ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription", "NSPhotoLibraryAddUsageDescription"]) {
      // The second argument names the key in the failure message. The text between the game's name
      // and the final full stop must be at least twenty characters long.
      expect(plist[key], key).toMatch(/^Vrombly .{20,}\.$/);
    }
    // Only the system's own encryption: no export question at every upload.
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it("iOS: the privacy manifest gives the reasons of the storage and file plugins and ships in the app", () => {
    const manifest = plistOf(read("ios/App/App/PrivacyInfo.xcprivacy"));
    // Further entries and another order are accepted, but each entry listed here must match
    // exactly, its reasons included.
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual(
      expect.arrayContaining([
        { NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults", NSPrivacyAccessedAPITypeReasons: ["CA92.1"] },
        { NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryFileTimestamp", NSPrivacyAccessedAPITypeReasons: ["C617.1"] },
      ]),
    );
    // A file reference in the app's group, built into the app target's resources.
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    // Xcode's project file links its objects by 24-character ids. The checks follow them: the file
    // reference, the build file that points at it, the App group that lists the reference, and the
    // App target's Resources phase that lists the build file.
    const ref = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(project)?.[1];
    expect(ref).toBeDefined();
    const build = new RegExp(`(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `).exec(project)?.[1];
    expect(build).toBeDefined();
    // The same id and name comment can stand in several sections, so each search is confined to
    // the text between one section's markers.
    const section = (name: string) => project.slice(project.indexOf(`/* Begin ${name} section */`), project.indexOf(`/* End ${name} section */`));
    const appGroup = /\/\* App \*\/ = \{\s*isa = PBXGroup;[\s\S]*?\};/.exec(section("PBXGroup"))?.[0] ?? "";
    expect(appGroup).toContain(`${ref} /* PrivacyInfo.xcprivacy */`);
    // Captures the target's list of build phases, where the next line finds the Resources id. If
    // any of these matches fails, `phase` ends up undefined and the last check fails.
    const target = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(section("PBXNativeTarget"))?.[1] ?? "";
    const resources = /(\w{24}) \/\* Resources \*\//.exec(target)?.[1];
    const phase = new RegExp(`${resources} /\\* Resources \\*/ = \\{[\\s\\S]*?files = \\(([\\s\\S]*?)\\);`).exec(section("PBXResourcesBuildPhase"))?.[1];
    expect(phase).toContain(`${build} /* PrivacyInfo.xcprivacy in Resources */`);
  });
});
