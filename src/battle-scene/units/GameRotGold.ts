/** `GameRotGold`: one spinning coin of a kill, flying from the enemy to the winner's corner or gold icon. */
import { callFunc, delayTime, hide, jumpBy, moveTo, place, sequence, show } from "../../engine/actions";
import { windowSize } from "../../engine/core/director";
import { type Vec2, v2 } from "../../engine/core/math";
import { find, type Node } from "../../engine/core/node";
import { random as nextRandom } from "../../engine/env";
import { Sprite } from "../../engine/ui";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { sameValue } from "../../Frameworks/utils/listUtils";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { BattleUnit } from "./BattleUnit";

export interface RotGoldData {
  pos: Vec2;
  index: number;
  userid: unknown;
  planeId: number;
  /** The effect layer: targets are given in its coordinates. */
  parent: Node | null;
  isGolden?: boolean;
}

/** HUD nodes the coins fly to. */
export const LOTTERY_BUTTON = "Canvas/MultiGameUI/top/btn_lottery";
export const OTHER_GOLD_ICON = "Canvas/MultiGameUI/top/node_other/userInfoNode/icon-jinbi";
const isTicketPlane = (id: number) => id >= 4004 && id <= 4006;
const ORIGIN = v2(0, 0);

/** Where a coin of this kill ends, in the coordinates of `parent` (the later rule wins). */
export function coinTarget(data: RotGoldData): Vec2 {
  const { width: W, height: H } = windowSize;
  let target = isTicketPlane(Number(data.planeId)) ? v2(W / 2, -H / 2) : v2(-W / 2, -H / 2);
  const hud = (path: string) => {
    const n = find(path);
    if (!n || !data.parent?.isValid) return null;
    return data.parent.convertToNodeSpaceAR(n.convertToWorldSpaceAR(ORIGIN));
  };
  if (data.isGolden) target = hud(LOTTERY_BUTTON) ?? target;
  if (!sameValue(data.userid, fishMgr().getMyUserId())) target = hud(OTHER_GOLD_ICON) ?? target;
  return target;
}

export class GameRotGold extends BattleUnit {
  static override className = "GameRotGold";

  play(data: RotGoldData): void {
    const token = this.begin();
    const n = this.node;
    const { height: H } = windowSize;
    const ticket = isTicketPlane(Number(data.planeId));
    n.scale = ticket ? 1 : 0.8;
    if (n.getComponent(Sprite))
      ResMgr.replaceFrame(n, ConstsDef.URL_ATLAS_SHOPICON, ticket ? "icon_jiangquan2" : "icon_dantou");
    const target = coinTarget(data);
    // Parked off screen until its turn comes.
    n.setPosition(0, H);
    const start = v2(data.pos.x + (nextRandom() * 150 - 75), data.pos.y);
    n.runAction(
      sequence(
        delayTime(0.05 * (Number(data.index) || 0)),
        place(start),
        show(),
        jumpBy(0.9, ORIGIN, 150, 1),
        jumpBy(0.3, ORIGIN, 50, 1),
        delayTime(0.1),
        moveTo(1, target),
        hide(),
        callFunc(() => this.finish(token)),
      ),
    );
  }
}
