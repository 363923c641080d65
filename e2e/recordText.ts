/** Where the page's storage keeps the player record. */
export const RECORD_KEY = "CapacitorStorage.vrombly";

/** The player record's text as the game stores it: a fresh record's, but for the fields given. */
export function recordText(fields: { coins?: number; imgNameGenerator?: number; savedImageNames?: string[] } = {}): string {
  return (
    '{"version":6,"purchasedFrames":{"dataType":"Map","value":[[0,{"colors":[true,false,false,false],"speed":0}]]},' +
    '"purchasedRiders":{"dataType":"Map","value":[[0,true]]},"purchasedBackgrounds":{"dataType":"Map","value":[[0,true]]},' +
    `"unlockedLevel":0,"coins":${fields.coins ?? 0},"imgNameGenerator":${fields.imgNameGenerator ?? 0},` +
    `"savedImageNames":${JSON.stringify(fields.savedImageNames ?? [])}}`
  );
}
