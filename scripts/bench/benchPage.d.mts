/**
 * Gives TypeScript callers the types of benchPage.mjs; the compiler doesn't compare the two, so a
 * signature changed there must be changed here as well.
 */
export declare const mb: (bytes: number) => string;
export declare function loadNote(): string;
export declare function isolatedPage(
  browser: import("playwright-core").Browser,
  screen: { width: number; height: number; deviceScaleFactor: number },
): Promise<{ context: import("playwright-core").BrowserContext; page: import("playwright-core").Page; errors: string[] }>;
export declare function timeStampMarks(
  traceEvents: object[],
): { ts: number; tts: number; pid: number; tid: number; args: { data: { message: string } } }[];
