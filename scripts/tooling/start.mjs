// `npm start`: builds the game's page and serves it on loopback.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { serve } from "./static-server.mjs";

/**
 * Two levels above this script, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

console.log("Building the game...");
await build({ configFile: join(root, "vite.config.ts"), logLevel: "warn" });

const port = Number(process.env.PORT ?? 5173);
/**
 * A taken port moves the server on to the next, so print the returned url, not `port`.
 */
const { url } = await serve(join(root, "dist"), { port, tryNext: true });
console.log(`Vrombly is running at ${url}`);
console.log("Press Ctrl+C to stop.");
