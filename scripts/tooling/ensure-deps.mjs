// Installs the locked dependencies when they are missing or out of date, so that
// `npm start` and `npm test` work on a fresh clone with nothing installed.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const lock = join(root, "package-lock.json");
const installed = join(root, "node_modules", ".package-lock.json");

function upToDate() {
  if (!existsSync(installed)) return false;
  const want = JSON.parse(readFileSync(lock, "utf8")).packages ?? {};
  const have = JSON.parse(readFileSync(installed, "utf8")).packages ?? {};
  for (const [path, info] of Object.entries(want)) {
    if (path === "" || info.optional || info.peer) continue;
    if (have[path]?.version !== info.version) return false;
  }
  return true;
}

/** The locked packages whose engines ask for a newer Node than this one, as "name (Node N)". */
function wantingNewerNode() {
  const [major, minor] = process.versions.node.split(".").map(Number);
  const out = [];
  for (const [path, info] of Object.entries(JSON.parse(readFileSync(lock, "utf8")).packages ?? {})) {
    const m = /^\s*>=\s*(\d+)(?:\.(\d+))?/.exec(info.engines?.node ?? "");
    if (path === "" || !m) continue;
    const [wantMajor, wantMinor] = [Number(m[1]), Number(m[2] ?? 0)];
    if (wantMajor > major || (wantMajor === major && wantMinor > minor)) out.push(`${path.replace(/^.*node_modules\//, "")} (Node ${m[1]})`);
  }
  return out;
}

if (!upToDate()) {
  console.log("Installing dependencies (npm ci)...");
  const newer = wantingNewerNode();
  if (newer.length > 0) {
    // Said before npm's own warnings, so a newcomer knows what to make of them.
    console.log(
      `npm will warn (EBADENGINE) that ${newer.join(", ")} ask for a newer Node than this ${process.versions.node}. ` +
        "That is harmless here: the game, its build and its tests need only Node 20.19 or later, and " +
        "`npm run phones` runs the Capacitor CLI on a Node 22 that it fetches itself.",
    );
  }
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const r = spawnSync(npm, ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error("npm ci failed; see the output above.");
    process.exit(r.status ?? 1);
  }
}
