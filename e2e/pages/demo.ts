import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { SpineTestConfig } from "./spineGame";

runGameAsHtml("game-player", new SpineTestConfig());
