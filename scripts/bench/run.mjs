// `npm run bench`: runs every benchmark in scripts/bench/ (*.bench.mjs, or *.bench.ts
// through Vite's loader) one after another and prints what each reports, then each
// ratio beside its goal. A benchmark returns its ratios as { name, ratio, goal } (a
// ratio of null: the benchmark found the two sides' work unequal and gave none).
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { createServer } from "vite";

const dir = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(mjs|ts)$/.test(f))
  .filter((f) => !only || f.includes(only))
  .sort();
if (files.length === 0) console.log("No benchmarks found.");

let vite = null;
const results = [];
const keep = (r) => results.push(...(Array.isArray(r) ? r : r ? [r] : []));
for (const f of files) {
  console.log(`\n== ${f}`);
  if (f.endsWith(".mjs")) {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    keep(await mod.default?.());
  } else {
    vite ??= await createServer({
      root: join(dir, "..", ".."),
      configFile: false,
      server: { middlewareMode: true, hmr: false },
      appType: "custom",
      logLevel: "warn",
    });
    const mod = await vite.ssrLoadModule(join(dir, f));
    keep(await mod.default?.());
  }
}
await vite?.close();

if (results.length) {
  console.log("\n== summary: framework / reference (lower is better)");
  const width = Math.max(34, ...results.map((r) => r.name.length));
  for (const { name, ratio, goal } of results) {
    const figure = ratio === null ? "  none (unequal work)" : ratio.toFixed(3).padStart(8);
    const verdict = ratio === null ? "NOT measured" : ratio <= goal ? "met" : "NOT met";
    console.log(`  ${name.padEnd(width)} ${figure}   goal ≤ ${goal.toFixed(2)}   ${verdict}`);
  }
}
