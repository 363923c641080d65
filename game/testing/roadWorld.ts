import { DOMParser } from "@xmldom/xmldom";
import { QuarnApi } from "../../framework/api/QuarnApi";
import { makeWorldFixture, type WorldFixture, type WorldFixtureOptions } from "../../framework/testing/worldFixture";
import { SessionState } from "../state/SessionState";
import { LevelState } from "../race/LevelState";

// For the Node tests of the road and the race: a stepped world with the screen's
// API, a fresh session and level state, and an XML parser where the page has its own.

if (typeof globalThis.DOMParser === "undefined") {
  (globalThis as { DOMParser?: unknown }).DOMParser = DOMParser;
}

export interface RoadWorld extends WorldFixture {
  api: QuarnApi;
  session: SessionState;
  level: LevelState;
}

export function makeRoadWorld(options: WorldFixtureOptions = {}): RoadWorld {
  const fx = makeWorldFixture(options) as RoadWorld;
  fx.api = new QuarnApi(fx.stage.manager, fx.stage);
  fx.session = new SessionState();
  fx.level = new LevelState();
  return fx;
}
