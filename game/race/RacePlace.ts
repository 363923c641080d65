const PLACE_TEXTS = [" 1st Place ", " 2nd Place ", " 3rd Place ", " Last Place "];

/** 1 + the opponents strictly ahead: an equal x counts for the player. */
export function placeOf(heroX: number, opponentXs: readonly number[]): number {
  let place = 1;
  for (const x of opponentXs) if (x > heroX) place++;
  return place;
}

export function placeText(place: number): string {
  return PLACE_TEXTS[Math.min(Math.max(place, 1), 4) - 1]!;
}

/**
 * The player's place as the HUD shows it, computed once a frame and frozen once
 * the player has finished. `changed` tells whether this frame's place differs
 * from the last one (the cheer); the player starts counted last.
 */
export class RacePlace {
  place = 4;
  text = placeText(4);
  changed = false;

  update(finished: boolean, heroX: number, opponentXs: readonly number[]): string {
    this.changed = false;
    if (finished) return this.text;
    const place = placeOf(heroX, opponentXs);
    this.changed = place !== this.place;
    this.place = place;
    this.text = placeText(place);
    return this.text;
  }
}
