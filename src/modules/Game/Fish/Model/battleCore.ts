/** Start-up of the battle singletons, and their registry entries while a battle scene runs. */
import { dialogMgr } from "../../../../Frameworks/manager/dialog/DialogMgr";
import { services } from "../../../../Frameworks/services";
import { fishGameMgr } from "./FishGameMgr";
import { fishMsg } from "./FishMsg";

/** Run once at start-up: the handlers subscribe, so pushes are handled from the first room on. */
export function installBattleCore(): void {
  fishMsg();
  dialogMgr().battleRules = fishGameMgr();
}

/** The battle scene publishes the rules and handlers to the hall side while it runs, and withdraws them. */
export function publishBattleServices(on: boolean): void {
  const reg = services();
  if (on) {
    reg.FishGameMgr = fishGameMgr();
    reg.FishMsg = fishMsg();
  } else {
    delete reg.FishGameMgr;
    delete reg.FishMsg;
  }
}
