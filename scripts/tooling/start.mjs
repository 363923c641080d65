// `npm start`: builds the page and serves it on loopback. Until the game's entry
// exists, it serves the framework demonstration page of the browser tests instead.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { serve } from "./static-server.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const hasGame = existsSync(join(root, "game", "main.ts"));
const configFile = hasGame ? join(root, "vite.config.ts") : join(root, "e2e", "vite.config.ts");
const outDir = hasGame ? join(root, "dist") : join(root, "dist-e2e");
// The API test page doubles as the demonstration: hold the pad to ride, pause, new screen.
const page = hasGame ? "" : "api.html";

console.log(hasGame ? "Building the game..." : "Building the framework demonstration...");
await build({ configFile, logLevel: "warn" });

const port = Number(process.env.PORT ?? 5173);
const { url } = await serve(outDir, { port, tryNext: true });
console.log(`Vrombly is running at ${url}${page}`);
console.log("Press Ctrl+C to stop.");
