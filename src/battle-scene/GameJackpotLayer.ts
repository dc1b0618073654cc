/**
 * `GameJackpotLayer`: the jackpot pot beside the HUD. It shows the room's jackpot figure from the last pool
 * frame, plays the win animation the effect layer hands it, and opens the jackpot dialog.
 */
import { label, onClick } from "../components/kit";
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

export const JACKPOT_SKELETON = "spine/game/jiangchi";
export const JACKPOT_IDLE = "jiangchi_daiji";
export const JACKPOT_WIN = "jiangchi_zhongjiang";
const WIN_SOUND = "jackpotreward";
/** The pot's x beside the other player's card; alone in the room it sits in the middle. */
const POT_X_SHARED = -119;

/** The pot's nodes, as its prefab builds them. */
export interface JackpotNodes {
  lbl_num: Label;
  btnNode: Node;
}

export class GameJackpotLayer extends Component {
  static override className = "GameJackpotLayer";

  ui!: JackpotNodes;
  /** The win frame while its animation plays. */
  _msg: WireFrame | null = null;

  private get skeleton(): Skeleton | null {
    return this.ui.btnNode.getComponent(Skeleton);
  }

  onLoad(): void {
    const s = fishMgr();
    s.listen(E.MSG_UPDATE_GAME_POOL_INFO, () => this.showAmount());
    s.listen(E.MSG_GAME_POOL_TOP_SPINE, (d: WireFrame) => this.onWin(d));
    this.ui.btnNode.x = services().gameMsg.isJudgeServer() === "single" ? 0 : POT_X_SHARED;
    this.skeleton?.setCompleteListener((e: TrackEntry) => this.onComplete(e));
  }

  start(): void {
    this.skeleton?.setAnimation(0, JACKPOT_IDLE, true);
    this.showAmount();
  }

  showAmount(): void {
    const info = fishMgr().getGamePoolInfo();
    this.ui.lbl_num.string = String(Number(info?.gamepoolnum) || 0);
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
      // Not yet in a scene: the pot loads once its nodes are set below.
      const c = root.addComponent(GameJackpotLayer);
      const btnNode = new Node("btnNode");
      btnNode.setContentSize(160, 160);
      root.addChild(btnNode);
      btnNode.addComponent(Skeleton).skeletonData = ctx.asset<SkeletonData>(JACKPOT_SKELETON, "SkeletonData");
      btnNode.addComponent(Button).clickEvents.push(...onClick(() => c.onButtonClick()));
      c.ui = { lbl_num: label(btnNode, "lbl_num", { size: 26, y: -60, outline: true }), btnNode };
      return root;
    },
  });
}
