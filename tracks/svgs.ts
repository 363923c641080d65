// The fifty track documents in track order: track k is entry k - 1. Nothing writes it.
import track01 from "./track01.svg?raw";
import track02 from "./track02.svg?raw";
import track03 from "./track03.svg?raw";
import track04 from "./track04.svg?raw";
import track05 from "./track05.svg?raw";
import track06 from "./track06.svg?raw";
import track07 from "./track07.svg?raw";
import track08 from "./track08.svg?raw";
import track09 from "./track09.svg?raw";
import track10 from "./track10.svg?raw";
import track11 from "./track11.svg?raw";
import track12 from "./track12.svg?raw";
import track13 from "./track13.svg?raw";
import track14 from "./track14.svg?raw";
import track15 from "./track15.svg?raw";
import track16 from "./track16.svg?raw";
import track17 from "./track17.svg?raw";
import track18 from "./track18.svg?raw";
import track19 from "./track19.svg?raw";
import track20 from "./track20.svg?raw";
import track21 from "./track21.svg?raw";
import track22 from "./track22.svg?raw";
import track23 from "./track23.svg?raw";
import track24 from "./track24.svg?raw";
import track25 from "./track25.svg?raw";
import track26 from "./track26.svg?raw";
import track27 from "./track27.svg?raw";
import track28 from "./track28.svg?raw";
import track29 from "./track29.svg?raw";
import track30 from "./track30.svg?raw";
import track31 from "./track31.svg?raw";
import track32 from "./track32.svg?raw";
import track33 from "./track33.svg?raw";
import track34 from "./track34.svg?raw";
import track35 from "./track35.svg?raw";
import track36 from "./track36.svg?raw";
import track37 from "./track37.svg?raw";
import track38 from "./track38.svg?raw";
import track39 from "./track39.svg?raw";
import track40 from "./track40.svg?raw";
import track41 from "./track41.svg?raw";
import track42 from "./track42.svg?raw";
import track43 from "./track43.svg?raw";
import track44 from "./track44.svg?raw";
import track45 from "./track45.svg?raw";
import track46 from "./track46.svg?raw";
import track47 from "./track47.svg?raw";
import track48 from "./track48.svg?raw";
import track49 from "./track49.svg?raw";
import track50 from "./track50.svg?raw";

/**
 * Each entry is the full text of its SVG document, because a `?raw` import yields a file's
 * contents as a string. Position is the only link between a text and its track number: track 37 is
 * read as `svgs[36]`, so inserting or swapping entries renumbers tracks without a type error.
 * tracks.test.ts guards this by comparing entry i with the file numbered i + 1 on disk, and by
 * requiring fifty entries that all differ. A further track therefore needs its import, its entry
 * at the end, a row in targets.json and a new count in that test.
 */
export const svgs: string[] = [
  track01, track02, track03, track04, track05,
  track06, track07, track08, track09, track10,
  track11, track12, track13, track14, track15,
  track16, track17, track18, track19, track20,
  track21, track22, track23, track24, track25,
  track26, track27, track28, track29, track30,
  track31, track32, track33, track34, track35,
  track36, track37, track38, track39, track40,
  track41, track42, track43, track44, track45,
  track46, track47, track48, track49, track50,
];
