/** `SpecialTurnTable`: the prize wheel of the wheel plane, spinning to the sector the server chose. */
import { setText } from "../../components/kit";
import { callFunc, delayTime, rotateTo, scaleTo, sequence } from "../../engine/actions";
import { easeExponentialInOut } from "../../engine/actions/easing";
import type { Node } from "../../engine/core/node";
import { services } from "../../Frameworks/services";
import { randomBetween2Number } from "../../Frameworks/utils/listUtils";
import type { WheelRow } from "../../modules/Game/Fish/Model/GameProtocol";
import { BattleUnit } from "./BattleUnit";

export interface WheelFrame {
  specialid: unknown;
  bulletscore: unknown;
  userid: unknown;
}

const LOCK_CARD = 12002;
const WILD_CARD = 12004;
const RED_PACKET = 21001;
const SECTORS = 6;
const SECTOR_DEG = 360 / SECTORS;

/** The wheel's rows for a frame: the high list for ids above 6. */
export function wheelRows(frame: WheelFrame): WheelRow[] {
  const table = services().gameMsg.getData("zhuanpan") as { low?: WheelRow[]; high?: WheelRow[] } | undefined;
  const list = Number(frame.specialid) > SECTORS ? table?.high : table?.low;
  return Array.isArray(list) ? list : [];
}

const isCard = (itemid: unknown) => Number(itemid) === LOCK_CARD || Number(itemid) === WILD_CARD;

/** A row's amount at the shot's multiplier: whole cards (at least one), else bullets or red-packet cents. */
export function wheelAmount(row: WheelRow, bulletscore: unknown): number {
  const score = Number(bulletscore) || 0;
  const num = Number(row.num) || 0;
  if (isCard(row.itemid)) return Math.max(1, Math.floor((score * num) / 1000));
  return (score * num) / 10;
}

/** The sector's text: cards by name and count, red packets in yuan, anything else as its amount. */
export function sectorText(row: WheelRow, bulletscore: unknown): string {
  const amount = wheelAmount(row, bulletscore);
  if (Number(row.itemid) === LOCK_CARD) return `锁定卡*${amount}`;
  if (Number(row.itemid) === WILD_CARD) return `狂暴卡*${amount}`;
  if (Number(row.itemid) === RED_PACKET) return `${amount / 100}元`;
  return String(amount);
}

/** The reward line of the winning row ("+" and the amount; red packets in yuan without the word). */
export function rewardText(row: WheelRow, bulletscore: unknown): string {
  const amount = wheelAmount(row, bulletscore);
  return `+${Number(row.itemid) === RED_PACKET ? amount / 100 : amount}`;
}

/** The wheel's final angle for k full turns. */
export function wheelAngle(specialid: unknown, turns: number): number {
  return 360 * turns + SECTOR_DEG * (Number(specialid) - 1);
}

/** The wheel's nodes, as its prefab builds them. */
export interface TurnTableNodes {
  /** Holds "label1" to "label6". */
  labelNode: Node;
  /** Holds "img1" to "img6". */
  imgNode: Node;
  turnNode: Node;
  img_chose: Node;
  /** Has a child "layout" with a picture "img" and a label "label". */
  rewardNode: Node;
}

export class SpecialTurnTable extends BattleUnit {
  static override className = "SpecialTurnTable";
  ui!: TurnTableNodes;

  play(frame: WheelFrame): void {
    const { turnNode: turn, rewardNode, img_chose, labelNode, imgNode } = this.ui;
    const token = this.begin(turn, rewardNode);
    const rows = wheelRows(frame);
    img_chose.active = false;
    rewardNode.active = false;
    const n = this.node;
    n.scale = 0;
    n.runAction(scaleTo(0.2, 1));
    const props = services().propMgr;
    for (let e = 0; e < SECTORS; e++) {
      const row = rows[e];
      setText(labelNode, row ? sectorText(row, frame.bulletscore) : "", `label${e + 1}`);
      const img = imgNode.getChildByName(`img${e + 1}`);
      if (img && row)
        props.getPropSpriteByType(Math.floor(Number(row.itemid) / 1000), row.num, row.itemid, img);
    }
    const won = rows.find((r) => Number(r.id) === Number(frame.specialid));
    const reveal = callFunc(() => {
      if (!this.live(token)) return;
      img_chose.active = true;
      this.showReward(won, frame);
      n.runAction(
        sequence(
          delayTime(0.8),
          scaleTo(0.2, 0),
          callFunc(() => this.finish(token)),
        ),
      );
    });
    const turns = randomBetween2Number(5, 8);
    turn.rotation = 0;
    turn.runAction(
      sequence(
        rotateTo(0.6 * turns, wheelAngle(frame.specialid, turns)).easing(easeExponentialInOut()),
        reveal,
      ),
    );
  }

  // A row id the list lacks has no reward to show: the reward stays hidden.
  private showReward(row: WheelRow | undefined, frame: WheelFrame): void {
    const node = this.ui.rewardNode;
    if (!row) return;
    node.active = true;
    node.scale = 0;
    node.runAction(scaleTo(0.2, 1));
    setText(node, rewardText(row, frame.bulletscore), "layout/label");
    const img = node.getChildByPath("layout/img");
    if (img)
      services().propMgr.getPropSpriteByType(Math.floor(Number(row.itemid) / 1000), row.num, row.itemid, img);
  }
}
