/**
 * `GameJackpotLayer`: the jackpot pot beside the HUD. It shows the room's jackpot figure from the last pool
 * frame, plays the win animation the effect layer hands it, and opens the jackpot dialog.
 */
import { label } from "../components/kit";
import { Skeleton, type TrackEntry } from "../engine/anim";
import { SkeletonData } from "../engine/assets/kinds";
import { registerPrefab } from "../engine/assets/manifest";
import { Component } from "../engine/core/component";
import { Node } from "../engine/core/node";
import { Button, type Label } from "../engine/ui";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { PoolUnit } from "../Frameworks/manager/pool/PoolUnit";
import { placeholderSkeleton } from "../Frameworks/manager/res/placeholders";
import { services } from "../Frameworks/services";
import { showDialog } from "../Frameworks/shortcuts";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E } from "../modules/Game/Fish/Model/GameConstant";
import type { WireFrame } from "../modules/Game/Fish/Model/GameProtocol";
import { clickSound } from "./panelSlot";

export const JACKPOT_SKELETON = "spine/game/jiangchi";
export const JACKPOT_IDLE = "jiangchi_daiji";
export const JACKPOT_WIN = "jiangchi_zhongjiang";
const WIN_SOUND = "jackpotreward";
/** The pot's x beside the other player's card; alone in the room it sits in the middle. */
const POT_X_SHARED = -119;

export class GameJackpotLayer extends Component {
  static override className = "GameJackpotLayer";

  lbl_num: Label | null = null;
  btnNode: Node | null = null;
  /** The win frame while its animation plays. */
  _msg: WireFrame | null = null;

  private get skeleton(): Skeleton | null {
    return this.btnNode?.getComponent(Skeleton) ?? null;
  }

  onLoad(): void {
    const s = fishMgr();
    s.listen(E.MSG_UPDATE_GAME_POOL_INFO, () => this.showAmount());
    s.listen(E.MSG_GAME_POOL_TOP_SPINE, (d: WireFrame) => this.onWin(d));
    if (this.btnNode) this.btnNode.x = services().gameMsg.isJudgeServer() === "single" ? 0 : POT_X_SHARED;
    this.skeleton?.setCompleteListener((e: TrackEntry) => this.onComplete(e));
  }

  start(): void {
    this.skeleton?.setAnimation(0, JACKPOT_IDLE, true);
    this.showAmount();
  }

  showAmount(): void {
    const info = fishMgr().getGamePoolInfo();
    if (this.lbl_num) this.lbl_num.string = String(Number(info?.gamepoolnum) || 0);
  }

  onWin(msg: WireFrame): void {
    services().audioMgr.playSFX(WIN_SOUND);
    this._msg = msg;
    this.skeleton?.setAnimation(0, JACKPOT_WIN, false);
  }

  private onComplete(e: TrackEntry): void {
    if (e?.animation?.name !== JACKPOT_WIN) return;
    this.skeleton?.setAnimation(0, JACKPOT_IDLE, true);
    const msg = this._msg;
    this._msg = null;
    eventDispatcher().dispatch(E.MSG_GAME_POOL_REWARD_SPINE, msg);
  }

  onButtonClick(): void {
    clickSound();
    showDialog("dialog_gameJackpotView");
  }
}

/** The pot's pooled prefab. */
export function registerJackpotPrefab(): void {
  placeholderSkeleton(
    JACKPOT_SKELETON,
    { [JACKPOT_IDLE]: 2, [JACKPOT_WIN]: 1.5 },
    { width: 160, height: 160 },
  );
  registerPrefab(PoolDef.pool_gameJackpot, {
    deps: [{ path: JACKPOT_SKELETON, kind: SkeletonData }],
    build(ctx) {
      const root = new Node("GameJackpot");
      root.setPosition(0, 250);
      root.addComponent(PoolUnit);
      const btnNode = new Node("btnNode");
      btnNode.setContentSize(160, 160);
      root.addChild(btnNode);
      btnNode.addComponent(Skeleton).skeletonData = ctx.asset<SkeletonData>(JACKPOT_SKELETON, "SkeletonData");
      btnNode
        .addComponent(Button)
        .clickEvents.push({ target: root, component: "GameJackpotLayer", handler: "onButtonClick" });
      const num = label(btnNode, "lbl_num", { size: 26, y: -60, outline: true });
      const c = root.addComponent(GameJackpotLayer);
      c.lbl_num = num;
      c.btnNode = btnNode;
      return root;
    },
  });
}
