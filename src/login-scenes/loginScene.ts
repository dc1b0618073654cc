/** Registers the scene "login": its tree built in code and its root script `Login` on the scene root. */
import { registerScene } from "../engine/core/director";
import { Login } from "./Login";
import { buildLoginTree } from "./loginTree";

declare module "../engine/core/director" {
  interface SceneNames {
    login: true;
  }
}

/** The scene's name. */
export const LOGIN_SCENE = "login";

/** Registers "login" with the director. */
export function registerLoginScene(): void {
  registerScene(LOGIN_SCENE, {
    build({ root, canvas }) {
      const script = root.addComponent(Login);
      script.view = buildLoginTree(canvas, script);
    },
  });
}
