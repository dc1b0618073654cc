/** The battle's registration list: its scene, registered explicitly at start-up. */
import { registerGameScene } from "./Fish/gameScene";

/** Registers what the battle builds. */
export function registerBattle(): void {
  registerGameScene();
}
