import { DOMParser } from "@xmldom/xmldom";
import type { WorldFixtureOptions } from "../../framework/testing/worldFixture";
import { LevelState } from "../race/LevelState";
import { makeTruckWorld, type TruckWorld } from "./truckWorld";

// For the Node tests of the road and the race: a stepped world with the screen's
// API, a fresh session and level state, and an XML parser where the page has its own.

if (typeof globalThis.DOMParser === "undefined") {
  (globalThis as { DOMParser?: unknown }).DOMParser = DOMParser;
}

export interface RoadWorld extends TruckWorld {
  level: LevelState;
}

export function makeRoadWorld(options: WorldFixtureOptions = {}): RoadWorld {
  const fx = makeTruckWorld(options) as RoadWorld;
  fx.level = new LevelState();
  return fx;
}
