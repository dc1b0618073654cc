/**
 * The pooled parts an enemy owns (badges, effects, talk bubble, health bar, portal progress): taken for one
 * use, and all returned with it.
 */
import type { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import type { Label } from "../../../engine/ui/label";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { SpineUnit } from "../../../Frameworks/unit/SpineUnit";
import type { Fish, FishInitData } from "./Fish";
import { FishFruit } from "./FishFruit";
import { isTicketType, lotteryLayout } from "./fishKinds";
import { fishGameMgr } from "./Model/FishGameMgr";
import type { EnemyMultRow } from "./Model/FishLookups";

/** What the enemy asks of its health bar (drawn by the battle scene). */
export interface HealthBarView extends Component {
  init(
    record: FishInitData,
    row: EnemyMultRow | null,
    size: { width: number; height: number },
    pos: unknown,
    node: Node,
  ): void;
  refresh(pos: unknown): void;
  onKillFish?(): void;
}
/** What a portal asks of its progress widget. */
export interface PortalProgressView extends Component {
  init(row: EnemyMultRow | null, node: Node): void;
  refresh(state: unknown, scale: number): void;
}

/** The owned parts by field, with their pools, in the order removal returns them. */
const PART_POOLS = {
  _talkPrefab: "pool_plane_aside",
  _HDPro: "pool_HDPro",
  _effect01Prefab: "pool_plane_effect01",
  _lotteryPrefab: "pool_lottery_label",
  _redPacketPrefab: "pool_redpacket_lbl",
  _bulletEffectPrefab: "pool_bomb_effect",
  _fruitPrefab: "pool_plane_fruit",
  _planeBloodPrefab: "pool_gameProBlood",
} as const;
export type PartField = keyof typeof PART_POOLS;
export const PART_FIELDS = Object.keys(PART_POOLS) as PartField[];

/** The enemy the player's lock marker is on. */
export const lockTarget = () => fishGameMgr().getLockEnemyId();

export function initParts(f: Fish, row: EnemyMultRow | null): void {
  f.startRemoveLockFlag();
  f.partsNode?.removeAllChildren();
  if (f._isBoss || f._isSpecial) return;
  const parts = f.partsNode;
  const type = row ? String(row.type) : undefined;
  if (type === "2") {
    takePart(f, "pool_lottery_label", f.node, (n) => {
      f._lotteryPrefab = n;
      n.setPosition(0, -40);
      const num = n.getChildByName("NumLabel");
      const l = num?.getComponent<Label>("Label");
      if (l) l.string = String(row?.mult ?? "");
      const use = f._use;
      f.scheduleOnce(() => {
        if (f._use === use) layoutLottery(n);
      }, 0.3);
    });
  } else if (type === "3") {
    takePart(f, "pool_bomb_effect", f.node, (n) => {
      f._bulletEffectPrefab = n;
      n.getComponent(SpineUnit)?.play({
        scale: 0.5,
        trackIndex: 0,
        name: "quanpingzhadan",
        loop: true,
        timeScale: 1,
      });
      n.setPosition(-1, -40);
    });
  }
  if (f._fishId === 4000)
    takePart(f, "pool_plane_fruit", f.node, (n) => {
      f._fruitPrefab = n;
      n.getComponent(FishFruit)?.setInfo();
    });
  if (isTicketType(f._fishId))
    takePart(f, "pool_redpacket_lbl", f.node, (n) => {
      f._redPacketPrefab = n;
      n.setPosition(0, -25);
      onChangeMultChangeRedPacketLbl(f);
    });
  if (f._mult >= 250 && parts) {
    const use = f._use;
    f.scheduleOnce(() => {
      if (f._use !== use) return;
      takePart(f, "pool_plane_effect01", parts, (n) => {
        f._effect01Prefab = n;
      });
    }, 0.3);
  }
}

/** Lays the × sign and the number side by side, centred on the badge. */
export function layoutLottery(badge: Node): void {
  const sign = badge.getChildByName("XSprite");
  const num = badge.getChildByName("NumLabel");
  if (!sign?.isValid || !num?.isValid) return;
  const at = lotteryLayout(sign.width, num.width);
  sign.x = at.sign;
  num.x = at.number;
}

/**
 * Takes a pooled part and hangs it under `parent` (the enemy node, or the parts holder for the effect), kept
 * only while the parent is valid and this use is still the current one when the pool hands it over.
 */
export function takePart(f: Fish, pool: string, parent: Node, keep: (n: Node) => void): void {
  const use = f._use;
  poolManager().getPerfab(pool, (n) => {
    if (!n) return;
    if (!parent.isValid || f._use !== use || f.m_state === -1) {
      poolManager().recoveryPerfab(pool, n);
      return;
    }
    (f.partsNode ?? parent).addChild(n);
    keep(n);
  });
}

/** Returns one owned part to its pool and clears its field. */
export function returnPart(f: Fish, field: PartField): void {
  const n = f[field];
  f[field] = null;
  if (n?.isValid) poolManager().recoveryPerfab(PART_POOLS[field], n);
}

export function onChangeMultChangeRedPacketLbl(f: Fish): void {
  const l = f._redPacketPrefab?.getChildByName("NumLabel")?.getComponent<Label>("Label");
  if (l) l.string = String(fishGameMgr().getRedPlaneMult(Number(f._enemymult?.mult) || 0));
}

export function onTalk(f: Fish, talk: { str: string; pos: { x: number; y: number } }): void {
  if (f.m_state === -1) return;
  returnPart(f, "_talkPrefab");
  const use = f._use;
  poolManager().getPerfab("pool_plane_aside", (n) => {
    if (!n) return;
    if (!f.node.isValid || f._use !== use || f.m_state === -1) {
      poolManager().recoveryPerfab("pool_plane_aside", n);
      return;
    }
    f.node.addChild(n);
    n.setPosition(talk.pos.x, talk.pos.y);
    const l = n.getChildByName("lblNotice")?.getComponent<Label>("Label");
    if (l) l.string = talk.str;
    f._talkPrefab = n;
    f.scheduleOnce(() => {
      if (f._use === use && f._talkPrefab === n) returnPart(f, "_talkPrefab");
    }, 3);
  });
}
