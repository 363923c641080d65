/*
 * Typed entry points for launching headless Chromium through Playwright.
 */
import type { Browser } from "playwright-core";
export function chromiumPath(): string;
export const CHROMIUM_ARGS: string[];
export function launchChromium(extraArgs?: string[]): Promise<Browser>;
