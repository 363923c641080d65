/** The part of the library's text system that shares one texture among texts drawn alike. */
interface TextTextureSystem {
  _activeTextures?: Record<string, unknown>;
  decreaseReferenceCount?(textKey: string): void;
}

/**
 * Makes the text system forget a text's key once its last user lets the texture go.
 * The library only sets the entry to null, so every string and style a text ever had
 * (a ticking counter, a blinking colour) stays on as a key, for the life of the page.
 */
export function forgetReleasedTexts(system: TextTextureSystem | undefined): void {
  const release = system?.decreaseReferenceCount;
  if (!system || typeof release !== "function" || typeof system._activeTextures !== "object") return;
  system.decreaseReferenceCount = (textKey: string) => {
    release.call(system, textKey);
    const active = system._activeTextures;
    if (active && active[textKey] === null) delete active[textKey];
  };
}

/** The library's cache of text measurements (at most 1000, least recently used going first). */
interface MeasurementCache {
  clear?(): void;
}

/**
 * Empties the library's text-measurement cache. Its entries are keyed by a text's own
 * style, so once the texts of a screen are freed theirs can never be used again; left
 * alone, the cache keeps up to 1000 of them, each holding a freed text's style.
 */
export function forgetTextMeasures(metrics: { _measurementCache?: MeasurementCache } | undefined): void {
  metrics?._measurementCache?.clear?.();
}
