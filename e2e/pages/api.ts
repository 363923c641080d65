/*
 * Publishes the probe as window.__api, then starts the playground game.
 */
import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { apiProbe, ApiTestConfig } from "./apiGame";

Object.assign(window, { __api: apiProbe });
runGameAsHtml("game-player", new ApiTestConfig());
