/** The login and lobby's registration list: their scenes, registered explicitly at start-up. */
import { registerRewardDialog } from "../components/getReward/getRewardView";
import { registerLoginScene } from "../login-scenes/loginScene";
import { registerHallScene } from "./hallScene";
import { registerLuBoTuPrefab } from "./unopened/luBoTuView";

/** Registers what the login and the lobby build. */
export function registerLobby(): void {
  registerLoginScene();
  registerHallScene();
  registerLuBoTuPrefab();
  registerRewardDialog();
}
