/** All game handler modules, merged into one table by request wire name. */
import type { GameHandlers } from "../types";
import { bossHandlers } from "./boss";
import { checkHandlers } from "./checks";
import { fireHandlers } from "./fire";
import { joinHandlers } from "./join";
import { miniGameHandlers } from "./miniGame";
import { portalHandlers } from "./portal";
import { propHandlers } from "./props";
import { syncHandlers } from "./sync";

/** The game servers' handlers; a request none handles is logged and dropped. */
export const gameHandlers: GameHandlers = {
  ...joinHandlers,
  ...fireHandlers,
  ...propHandlers,
  ...checkHandlers,
  ...miniGameHandlers,
  ...portalHandlers,
  ...bossHandlers,
  ...syncHandlers,
};
