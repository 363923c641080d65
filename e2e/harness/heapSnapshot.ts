import type { CDPSession } from "playwright-core";

/** The page's heap snapshot after a full collection, parsed. Free of the test runner, for the benchmarks too. */
export async function takeHeapSnapshot<T>(cdp: CDPSession): Promise<T> {
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return JSON.parse(chunks.join("")) as T;
}
