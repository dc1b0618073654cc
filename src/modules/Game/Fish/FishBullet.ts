/**
 * Interim `FishBullet` until the battle's bullets land: the pooled bullet as the plane showcase flies it
 * (flight, rebound at the window edges, its picture, the burst on a target collider). Battle shots, homing
 * and hit reports come with the battle core.
 */
import { atlasFrame, picture } from "../../../components/kit";
import { BoxCollider, type Collider, Component, Node, registerPrefab, windowSize } from "../../../engine";
import { PoolDef } from "../../../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { PoolUnit } from "../../../Frameworks/manager/pool/PoolUnit";
import { ResMgr } from "../../../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { carriesNoEnemy, ENEMY_TAG, FishCollision } from "./FishCollision";
import { fishGameMgr } from "./Model/FishGameMgr";

/** Units a second. */
export const BULLET_SPEED = 1000;
/** The atlas of bullet pictures. */
export const BULLET_ATLAS = "images/game/plane";

/** A bullet record as the showcase gives it. */
export interface BulletRecord {
  /** Start, in the parent's space. */
  pos: { x: number; y: number };
  /** Radians; π/2 is straight up. */
  angle: number;
  bulletId: unknown;
  mult: unknown;
  avatarId: unknown;
  /** 1 a normal bullet, 2 the skin's special one. */
  skillId: number;
  /** 1 lobby showcase, 2 hangar showcase. */
  playType?: number;
}

interface PicRow {
  type: number;
  pic: string;
  avatarId: number;
}

/** The bullet's picture: the skin's row for the multiplier's type (100 for the special bullet), else "zidan". */
export function bulletPic(mult: unknown, avatarId: unknown, skillId: number): string {
  const type = skillId === 2 ? 100 : fishGameMgr().getBulletType(mult);
  const table = ResMgr.getConfig("config/planebullet");
  const rows = Array.isArray(table) ? (table as PicRow[]) : [];
  return rows.find((r) => r && r.type === type && r.avatarId === Number(avatarId))?.pic ?? "zidan";
}

export class FishBullet extends Component {
  static override className = "FishBullet";
  /** The picture node (turned to the flight direction). */
  pic: Node | null = null;
  info: BulletRecord | null = null;
  /** Flight direction, radians. */
  private _angle = 0;
  /** Burst already: later contacts of the same flight are ignored. */
  private _dead = true;

  /** Starts a flight; a showcase bullet plays no firing sound. */
  setInfo(record: BulletRecord): void {
    this.info = record;
    this._dead = false;
    this.node.setPosition(record.pos.x, record.pos.y);
    this.turn(record.angle);
    const pic = this.pic;
    if (pic) ResMgr.replaceFrame(pic, BULLET_ATLAS, bulletPic(record.mult, record.avatarId, record.skillId));
  }

  private turn(angle: number): void {
    this._angle = angle;
    // The picture points up at angle 0.
    if (this.pic) this.pic.angle = (angle * 180) / Math.PI - 90;
  }

  update(dt: number): void {
    if (this._dead) return;
    const n = this.node;
    let x = n.x + Math.cos(this._angle) * BULLET_SPEED * dt;
    let y = n.y + Math.sin(this._angle) * BULLET_SPEED * dt;
    let a = this._angle;
    const hw = windowSize.width / 2;
    const hh = windowSize.height / 2;
    if (x > hw || x < -hw) {
      x = Math.max(-hw, Math.min(hw, x));
      a = Math.PI - a;
    }
    if (y > hh || y < -hh) {
      y = Math.max(-hh, Math.min(hh, y));
      a = -a;
    }
    n.setPosition(x, y);
    if (a !== this._angle) this.turn(a);
  }

  onCollisionEnter(other: Collider): void {
    const info = this.info;
    if (this._dead || !info?.playType || other.tag !== ENEMY_TAG) return;
    // A battle enemy carries its id: showcase bullets fly through it.
    if (!carriesNoEnemy(other.node.getComponent(FishCollision))) return;
    this._dead = true;
    services().gameNetMgr.dispatchEvent(M.ID_BULLET_DEAD_EFFECT, {
      playType: info.playType,
      bulletId: info.bulletId,
      avatarId: info.avatarId,
    });
    poolManager().recoveryUnit(this.node);
  }
}

/** Registers the bullet prefab of `pool_fish_bullet`. */
export function registerFishBulletPrefab(): void {
  registerPrefab(PoolDef.pool_fish_bullet, {
    deps: [{ path: BULLET_ATLAS, kind: "SpriteAtlas" }],
    build(ctx) {
      const root = new Node("FishBullet");
      root.addComponent(PoolUnit);
      const bullet = root.addComponent(FishBullet);
      bullet.pic = picture(root, "pic", { frame: atlasFrame(ctx, BULLET_ATLAS, "zidan") });
      const box = root.addComponent(BoxCollider);
      box.size = { width: 24, height: 48 };
      return root;
    },
  });
}
