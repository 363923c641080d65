// Shared look: the outline width, colour families and part helpers used by
// every drawing module.

import { capsulePath, circlePath, shade, toon } from "../lib/svg.mjs";

export const METAL = "#c3cbd8";
export const DARK_METAL = "#6f7686";
export const RUBBER = "#2c2b36";
export const PLASTIC_BLACK = "#3b3d4d";
export const WHITE = "#f4f4f0";

export const PALETTE = {
  red: "#ec3b2c",
  blue: "#2f78e4",
  green: "#36c443",
  yellow: "#ffcb1f",
  orange: "#ff8a1c",
  purple: "#9a4fe2",
  pink: "#ff5aa6",
  teal: "#16c4b4",
  black: "#3a3b4a",
  white: "#f3f3ee",
  lime: "#a8e61d",
  sky: "#4cc6ff",
  navy: "#27408f",
  maroon: "#a3243a",
  gold: "#f2b01e",
  silver: "#c9d0db",
};

/** Outline-drawing helpers bound to one outline width. */
export function kit(sw) {
  // Caller options are spread after the defaults, so an sw, light or shadeOff given in o replaces
  // the bound one for that single call.
  return {
    sw,
    part: (d, color, o = {}) => toon(d, color, { sw, ...o }),
    flat: (d, color, o = {}) => toon(d, color, { sw, light: false, dark: false, ...o }),
    // o.r2 gives the second end its own radius; when it is missing, both ends use r. Shading
    // follows the size, so r = 0.4 gives a shadeOff of 0.2.
    tube: (p, q, r, color, o = {}) => toon(capsulePath(p, q, r, o.r2 ?? r), color, { sw, shadeOff: r * 0.5, ...o }),
    disc: (cx, cy, r, color, o = {}) => toon(circlePath(cx, cy, r), color, { sw, shadeOff: r * 0.35, ...o }),
    // Takes a positive amount to darken, since the sign is flipped here.
    darker: (c, a = 0.3) => shade(c, -a),
    lighter: (c, a = 0.3) => shade(c, a),
  };
}
