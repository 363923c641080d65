/**
 * Types for the static server; a null path means the request is refused.
 */
export function resolveInside(root: string, urlPath: string): string | null;
export function serve(
  root: string,
  options?: { host?: string; port?: number; tryNext?: boolean; index?: string },
): Promise<{ url: string; close: () => Promise<void> }>;
