import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { ApiTestConfig } from "./apiGame";

// Hold the green pad to drive, tap blue to pause, red for a fresh screen.
runGameAsHtml("game-player", new ApiTestConfig());
