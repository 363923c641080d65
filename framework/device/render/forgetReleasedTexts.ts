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
