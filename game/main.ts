/*
 * Starts the game as soon as it loads, with a fresh GameConfig.
 */
import { runGameAsHtml } from "../framework/runGameAsHtml";
import { GameConfig } from "./GameConfig";

runGameAsHtml("game-player", new GameConfig());
