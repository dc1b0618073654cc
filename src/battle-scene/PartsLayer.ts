/**
 * `PartsLayer`: the host of the HUD's side panels. It adds one instance of each pooled panel once per battle
 * scene, and hides the HUD parts that do not belong to a black-hole boss fight while the fight runs.
 */
import { Component } from "../engine/core/component";
import { MAX_ZINDEX, type Node } from "../engine/core/node";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { services } from "../Frameworks/services";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E } from "../modules/Game/Fish/Model/GameConstant";
import type { Skill } from "../modules/Game/Fish/Skill";

/** Where the host finds the HUD parts it hides, under the HUD's root. */
export const HUD_PARTS = {
  lefNode: "left_skill",
  inversevtNode: "top/btn_investment",
  nodeLock: "skills/btn_suoding",
  nodeFrozen: "skills/btn_bingdong",
  nodeLottery: "top/btn_lottery",
  nodeOther: "top/node_other",
} as const;
type PartName = keyof typeof HUD_PARTS;
const SHOW_AGAIN_S = 2;

export class PartsLayer extends Component {
  static override className = "PartsLayer";

  lefNode: Node | null = null;
  inversevtNode: Node | null = null;
  nodeLock: Node | null = null;
  nodeFrozen: Node | null = null;
  nodeLottery: Node | null = null;
  nodeOther: Node | null = null;
  _gameJackpot: Node | null = null;
  /** The task panel's slot; nothing fills it. */
  _taskNode: Node | null = null;
  private readonly showAgain = () => this.showParts();

  onLoad(): void {
    fishMgr().listen(E.MSG_GAME_BOSSACTION, () => this.onBossAction());
    this.addPanels();
  }

  private addPanels(): void {
    this.node.removeAllChildren();
    const add = (pool: string, then?: (n: Node) => void) =>
      poolManager().getPerfab(pool, (n) => {
        if (!n) return;
        if (!this.node?.isValid) return;
        n.removeFromParent();
        this.node.addChild(n);
        then?.(n);
      });
    if (Number(services().hallMsg.HideNewFunction) === 0)
      add("pool_vipLayer", (n) => void (n.zIndex = MAX_ZINDEX));
    add("pool_spaceLayer", (n) => {
      const root = n.getChildByName("root_node");
      if (root) root.active = false;
    });
    add("pool_redPacketLayer");
    add("pool_gameJackpot", (n) => void (this._gameJackpot = n));
  }

  /** The HUD part by its field, looked up on the HUD when the field was not given. */
  private part(name: PartName): Node | null {
    const given = this[name];
    if (given?.isValid) return given;
    const found = this.node.parent?.getChildByPath(HUD_PARTS[name]) ?? null;
    this[name] = found;
    return found;
  }

  onBossAction(): void {
    this.unschedule(this.showAgain);
    if (fishGameMgr().m_isHDBoss) this.hideParts();
    else this.scheduleOnce(this.showAgain, SHOW_AGAIN_S);
  }

  private hideParts(): void {
    const hide = (n: Node | null | undefined) => {
      if (n) n.active = false;
    };
    hide(this.part("lefNode"));
    hide(this._taskNode);
    hide(this._gameJackpot);
    hide(this.part("inversevtNode"));
    const frozen = this.part("nodeFrozen");
    frozen?.getComponent<Skill>("Skill")?.forceStop();
    hide(frozen);
    hide(this.part("nodeLottery"));
    hide(this.part("nodeOther"));
  }

  private showParts(): void {
    if (!this.node?.isValid) return;
    const show = (n: Node | null | undefined) => {
      if (n) n.active = true;
    };
    show(this.part("lefNode"));
    const other = this.part("nodeOther");
    show(other);
    for (const name of ["userInfoNode", "waitOther"]) {
      const c = other?.getChildByName(name);
      if (c) c.active = false;
    }
    show(this.part("nodeLock"));
    show(this.part("nodeFrozen"));
    show(this.part("nodeLottery"));
    show(this._gameJackpot);
    if (this._taskNode && services().gameMsg.getData("current_task")) show(this._taskNode);
  }
}
