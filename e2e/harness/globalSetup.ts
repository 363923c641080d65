import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { serve } from "../../scripts/tooling/static-server.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the test pages and serves them on a free loopback port for the run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const configFile = fileURLToPath(new URL("../vite.config.ts", import.meta.url));
  await build({ configFile, logLevel: "warn" });
  const outDir = fileURLToPath(new URL("../../dist-e2e", import.meta.url));
  const server: { url: string; close: () => Promise<void> } = await serve(outDir, { port: 0 });
  project.provide("baseUrl", server.url);
  return () => server.close();
}
