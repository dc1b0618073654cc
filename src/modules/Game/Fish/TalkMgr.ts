/** `TalkMgr`: the bosses 2024–2027 and the plane 2032 speak a line 15 s after each of their pushes. */
import { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { randomBetween2Number } from "../../../Frameworks/utils/listUtils";
import { FISH_POOL, Fish } from "./Fish";
import { isBossType } from "./fishKinds";
import { fishMgr } from "./Model/FishMgr";

export const SUPPLY_PLANE_LINE = "凭本事抢的物资，哪会那么轻易给你？";
/** The bosses' taunts; a draw of 0 to 8 rounded picks one, so the first and last come half as often. */
export const BOSS_TAUNTS: readonly string[] = [
  "就凭你们？回去再练练吧！",
  "我的装甲，你们打不穿！",
  "这片天空归我统治！",
  "弹药够吗？别半路哭鼻子！",
  "来啊，让我看看你们的本事！",
  "一群小飞虫，也敢挡我的路？",
  "我的炮火会把你们全部吞没！",
  "再靠近一点，我就送你们回老家！",
  "投降吧，你们毫无胜算！",
];
const TALK_DELAY_S = 15;
const TALK_POS = { x: 50, y: 150 };

const talks = (t: number) => isBossType(t) || t === 2032;

export class TalkMgr extends Component {
  static override className = "TalkMgr";

  onLoad(): void {
    fishMgr().listen("msg_game_server_fish", (push) => {
      if (talks(Number((push as { typeid?: unknown })?.typeid)))
        this.scheduleOnce(() => this.speak(), TALK_DELAY_S);
    });
  }
  onDestroy(): void {
    this.unscheduleAllCallbacks();
  }

  /** Every live boss and 2032 speaks now, each boss with its own draw. */
  speak(): void {
    for (const n of poolManager().getUsedPerfab(FISH_POOL).slice()) {
      const f = (n as Node).isValid ? n.getComponent(Fish) : null;
      if (!f || f.getFishState() === -1 || !talks(f.getTypeId())) continue;
      const str = f.getTypeId() === 2032 ? SUPPLY_PLANE_LINE : BOSS_TAUNTS[randomBetween2Number(0, 8)]!;
      f.onTalk({ str, pos: TALK_POS });
    }
  }
}

/** Puts the taunts on a node of the battle scene (the scene root calls it once at build). */
export function attachTalkMgr(node: Node): TalkMgr {
  return node.getComponent(TalkMgr) ?? node.addComponent(TalkMgr);
}
