/*
 * Starts the spine game and puts its probe and config on window.
 */
import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { probe, SpineTestConfig } from "./spineGame";

const config = new SpineTestConfig();
Object.assign(window, { __probe: probe, __config: config });
runGameAsHtml("game-player", config);
