/**
 * `GameRandomPlane`: three slot-machine reels that spin down to the multiplier of a random-multiplier plane, then
 * hand the kill back to the battle as its death event.
 */
import { Skeleton } from "../../engine/anim/skeleton";
import type { Node } from "../../engine/core/node";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { randomBetween2Number } from "../../Frameworks/utils/listUtils";
import type { FishDeadData } from "../../modules/Game/Fish/Fish";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { playOnce } from "../GameSpark";
import { BattleUnit } from "./BattleUnit";

export const REEL_ATLAS = "images/game/specialplane";
/** Cell pitch of a reel strip. */
export const CELL = 60;
const RUN_S = [7, 5, 3];
const START_GAP_S = 0.15;
/** The digit strip of each reel, shared by every unit and kept from one play to the next. */
const STRIPS: number[][] = [0, 1, 2].map(() => [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

/** The three reel digits of a multiplier: hundreds, tens, units (of a longer number, its last three). */
export function reelDigits(mult: unknown): number[] {
  const text = String(Math.floor(Math.abs(Number(mult) || 0)))
    .padStart(3, "0")
    .slice(-3);
  return [...text].map(Number);
}

const wrap10 = (d: number) => (d + 10) % 10;

interface Reel {
  run: number;
  elapsed: number;
  running: boolean;
  distance: number;
  travelled: number;
}

export class GameRandomPlane extends BattleUnit {
  static override className = "GameRandomPlane";
  /** The three reels; each has cell children holding a picture "img". */
  nodeItem: Node[] = [];
  ui!: { AllNode: Node };
  private _record: FishDeadData | null = null;
  private readonly _reels: Reel[] = [0, 1, 2].map(() => ({
    run: 0,
    elapsed: 0,
    running: false,
    distance: 0,
    travelled: 0,
  }));
  private _token = 0;

  play(record: FishDeadData): void {
    const token = this.begin();
    this._token = token;
    this._record = record;
    for (const r of this._reels) r.running = false;
    const digits = reelDigits(record?.mult);
    this.ui.AllNode.active = false;
    const sk = this.node.getComponent(Skeleton);
    const go = () => {
      if (!this.live(token)) return;
      this.ui.AllNode.active = true;
      this.setUp(digits);
      for (let r = 0; r < 3; r++)
        this.scheduleOnce(() => this.live(token) && this.startReel(r), START_GAP_S * r);
      sk?.setAnimation(0, "2", true);
    };
    if (sk) playOnce(sk, "1", go);
    else go();
  }

  private setUp(digits: number[]): void {
    for (let r = 0; r < 3; r++) {
      const strip = STRIPS[r]!;
      const d = digits[r]!;
      strip[7] = wrap10(d - 1);
      strip[8] = d;
      strip[9] = wrap10(d + 1);
      const reel = this._reels[r]!;
      reel.run = RUN_S[r]!;
      const cells = this.nodeItem[r]?.children ?? [];
      cells.forEach((cell, k) => {
        const img = cell.getChildByName("img");
        if (img) ResMgr.replaceFrame(img, REEL_ATLAS, String(strip[k]));
        cell.setPosition(0, -CELL + CELL * k);
      });
    }
  }

  private startReel(r: number): void {
    const reel = this._reels[r]!;
    const cells = 7 + 10 * randomBetween2Number(3, 6);
    reel.distance = CELL * cells;
    reel.elapsed = 0;
    reel.travelled = 0;
    reel.running = true;
  }

  update(dt: number): void {
    for (let r = 0; r < 3; r++) {
      const reel = this._reels[r]!;
      if (!reel.running) continue;
      reel.elapsed += dt;
      const p = reel.elapsed / reel.run;
      const travelled = ((p - 1) ** 3 + 1) * reel.distance;
      const cells = this.nodeItem[r]?.children ?? [];
      const delta = travelled - reel.travelled;
      reel.travelled = travelled;
      for (const c of cells) c.y -= delta;
      const n = cells.length;
      for (let k = 0; k < n; k++) {
        const c = cells[k]!;
        if (c.y < -2 * CELL) c.y = cells[(k - 1 + n) % n]!.y + CELL;
      }
      if (reel.elapsed >= reel.run) {
        reel.running = false;
        if (r === 0) this.end();
      }
    }
  }

  /** The digit of the cell standing at the reel's centre line. */
  shownDigit(r: number): number {
    const cells = this.nodeItem[r]?.children ?? [];
    let best = 0;
    cells.forEach((c, k) => {
      if (Math.abs(c.y) < Math.abs(cells[best]!.y)) best = k;
    });
    return STRIPS[r]![best]!;
  }

  private end(): void {
    const token = this._token;
    const sk = this.node.getComponent(Skeleton);
    const done = () => {
      if (!this.live(token)) return;
      const record = this._record;
      this._record = null;
      this.finish(token);
      if (record) fishMgr().dispatch("msg_game_fish_dead", record);
    };
    const last = () => {
      if (!this.live(token)) return;
      this.ui.AllNode.active = false;
      if (sk) playOnce(sk, "3", done);
      else done();
    };
    if (sk) playOnce(sk, "2.1", last);
    else last();
  }
}
