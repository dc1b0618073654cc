/** How an enemy looks: the body its kind shows, the type's pictures and skeletons, and its colliders. */
import { repeatForever, rotateBy } from "../../../engine/actions";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { PolygonCollider } from "../../../engine/collision/collider";
import type { Node } from "../../../engine/core/node";
import { ResMgr } from "../../../Frameworks/manager/res/ResMgr";
import { services } from "../../../Frameworks/services";
import type { Fish } from "./Fish";
import { bossScales, isTicketType, plainScale, specialScale } from "./fishKinds";
import { type PortalProgressView, returnPart, takePart } from "./fishParts";
import { fishGameMgr } from "./Model/FishGameMgr";

export const WHITE = { r: 255, g: 255, b: 255 };
/**
 * A missing node counts as 0 by 0, so callers need no null check.
 */
export const sizeOf = (n: Node | null) => ({ width: n?.width ?? 0, height: n?.height ?? 0 });

/**
 * Shows skeleton body and armour in place of the flat picture. The badge is hidden by opacity, so
 * its node stays active.
 */
export function showBoss(f: Fish): void {
  if (f.mainSprite) f.mainSprite.node.active = false;
  showBody(f, true);
  if (f.bossProtect) {
    f.bossProtect.node.active = true;
    f.bossProtect.node.color = WHITE;
  }
  if (f.bossShow) f.bossShow.opacity = 0;
}

/**
 * Like showBoss but without armour, and it also settles the progress widget: an HD enemy keeps or
 * takes one, any other gives back what it holds.
 */
export function showSpecialPlane(f: Fish): void {
  if (f.mainSprite) f.mainSprite.node.active = false;
  showBody(f, true);
  if (f.bossProtect) f.bossProtect.node.active = false;
  if (f.bossShow) f.bossShow.opacity = 0;
  if (f._isHD) {
    const pro = f._HDPro?.getComponent<PortalProgressView>("NodHDPro");
    // A widget already held is initialised again for the current row, so no second one is taken
    // from the pool.
    if (pro) pro.init(f._enemymult, f.node);
    else if (!f._HDPro)
      takePart(f, "pool_HDPro", f.node, (n) => {
        // The field is set before init so that returnPart can find the widget from then on.
        // takePart runs this only if the same use is still current.
        f._HDPro = n;
        n.getComponent<PortalProgressView>("NodHDPro")?.init(f._enemymult, f.node);
      });
  } else returnPart(f, "_HDPro");
}

export function showPlane(f: Fish): void {
  showBody(f, false);
  if (f.mainSprite) {
    f.mainSprite.node.active = true;
    // The node may still hold the heading of an earlier route, so the picture starts again from 0.
    f.mainSprite.node.rotation = 0;
  }
  if (f.showNode) f.showNode.opacity = 0;
}

/**
 * Rotation and tint are reset when hiding too, so the next showing starts from a neutral body.
 */
function showBody(f: Fish, on: boolean): void {
  const body = f.bossSpr?.node;
  if (!body) return;
  body.active = on;
  body.rotation = 0;
  body.color = WHITE;
}

/** Loads the type's looks; a type without a table row keeps the looks of the node's earlier use. */
export function setSkin(f: Fish, typeId: number): void {
  const row = f._enemymult;
  if (!row) return;
  const pic = String(row.picID ?? "");
  // Skeleton name and animation are joined by "&": "12&3" gives F "12" and A "3", so a boss loads
  // spine/12, plays armour animation y3 and gets scales 0.6, 0.84 and 1. Plain planes use the
  // whole picID as their frame name.
  const [F = "", A = ""] = pic.split("&");
  const use = f._use;
  // Loads can answer after the unit was removed or handed out again. Comparing the use number
  // taken now with the current one keeps a late answer from dressing the next enemy.
  const live = () => f.node.isValid && f._use === use;
  switch (f._kind) {
    case "boss": {
      const s = bossScales(A);
      loadBody(f, `spine/${F}`, A, s.body, live);
      loadArmour(f, "spine/hujia", `y${A}`, s.armour, live);
      if (f.bossCollision) f.bossCollision.scale = s.collider;
      return;
    }
    case "gold":
      loadBody(f, `spine/${F}`, A, 1, live);
      loadArmour(f, "spine/huangjinzhao", "daiji", 0.7, live);
      // Gold planes keep this collider active at 0.4, while setFishCollider puts their table
      // points on collisionNode.
      if (f.bossCollision) f.bossCollision.scale = 0.4;
      return;
    case "special":
      loadBody(f, `spine/plane/${F}`, A, specialScale(typeId), live);
      return;
    case "portal":
      // Portals share one skeleton and animation, so picID plays no part here.
      loadBody(f, "spine/heidong", "ddai", 0.5, live);
      return;
    default:
      setPlainPicture(f, typeId, pic, live);
  }
}

function loadBody(f: Fish, path: string, anim: string, scale: number, live: () => boolean): void {
  const body = f.bossSpr;
  if (!body) return;
  // The scale applies at once, while skeleton, animation and size follow when the load answers.
  body.node.scale = scale;
  ResMgr.loadAsset(path, null, (data) => {
    if (!live() || !data) return;
    // Replacing the skeleton is a second wait, so the use is checked again inside it.
    ResMgr.replaceSkeletonData(body.node, path, () => {
      if (!live()) return;
      if (body.skeletonData?.skins.includes("default")) body.setSkin("default");
      if (f._fishId === 3003) setJiguangAnimation(body);
      else body.setAnimation(0, anim, true);
      // The size is read only after the new skeleton is in place; before that the node would still
      // measure as its earlier content.
      f._contentSize = sizeOf(body.node);
    });
  });
}

/**
 * Works as loadBody does but records no size, since _contentSize follows the body and not the
 * armour.
 */
function loadArmour(f: Fish, path: string, anim: string, scale: number, live: () => boolean): void {
  const armour = f.bossProtect;
  if (!armour) return;
  armour.node.scale = scale;
  ResMgr.replaceSkeletonData(armour.node, path, () => {
    if (!live()) return;
    if (armour.skeletonData?.skins.includes("default")) armour.setSkin("default");
    armour.setAnimation(0, anim, true);
  });
}

function setPlainPicture(f: Fish, typeId: number, pic: string, live: () => boolean): void {
  const main = f.mainSprite;
  if (f.animSprite) {
    f.animSprite.node.active = false;
    // setAnimation starts an endless spin; without this stop, a node reused for another wheel
    // plane would run two spins at once.
    f.animSprite.node.stopAllActions();
  }
  if (f.spineNode) {
    f.spineNode.active = false;
    f.spineNode.scale = 1;
  }
  if (!main) return;
  // Clears the earlier picture so that it does not show while the new frame loads.
  main.spriteFrame = null;
  main.node.scale = plainScale(pic);
  if (typeId === 4000) {
    if (!f.brightSprite) return;
    // The wheel plane's frame goes to brightSprite, and the main picture stays empty. setAnimation
    // copies the frame from there, so it has to wait for this callback.
    ResMgr.replaceFrame(f.brightSprite.node, "images/game/plane", pic, (frame) => {
      if (live() && frame) setAnimation(f);
    });
    return;
  }
  const atlas = isTicketType(typeId) ? "images/game/jiangquan" : "images/game/plane";
  ResMgr.replaceFrame(main.node, atlas, pic, (frame) => {
    if (!live() || !frame) return;
    if (f.brightSprite) f.brightSprite.spriteFrame = frame;
    f._contentSize = sizeOf(main.node);
  });
}

/** The wheel plane's spinning picture. */
export function setAnimation(f: Fish): void {
  const anim = f.animSprite;
  if (!anim) return;
  anim.spriteFrame = f.brightSprite?.spriteFrame ?? null;
  anim.node.active = true;
  // One full turn takes 8 seconds, 45 degrees a second, until setPlainPicture stops it on the
  // node's next plain use.
  anim.node.runAction(repeatForever(rotateBy(8, 360)));
}

/** The laser plane's firing cycle: wait, aim, fire, again. */
export function setJiguangAnimation(skeleton: Skeleton): void {
  skeleton.setMix("daiji", "zhunbei", 0.5);
  skeleton.setMix("zhunbei", "fashe", 0.5);
  // setAnimation replaces what track 0 plays and the two calls after it queue behind, so the order
  // of the calls is the order of play. None loops: one call queues one pass.
  skeleton.setAnimation(0, "daiji", false);
  skeleton.addAnimation(0, "zhunbei", false);
  skeleton.addAnimation(0, "fashe", false);
}

export function setFishCollider(f: Fish): void {
  const t = f._fishId;
  if (f.bossCollision) {
    // The VIP level a portal's collider needs; 0 means no condition. At level 2, type 4002 passes
    // and 4003 does not.
    const need = t === 4001 ? 1 : t === 4002 ? 2 : t === 4003 ? 3 : 0;
    // A plain enemy shows no body: its id-less boss collider would take the bullets meant for it unreported.
    f.bossCollision.active =
      f._kind !== "plain" && (need === 0 || services().vdMgr.getVipLevelForMyPrize() >= need);
  }
  // Without a collider row the polygons keep the points they have; the active flag above is
  // already set by then.
  const row = fishGameMgr().getCollider(t);
  if (!row) return;
  // Table points go to collisionNode for plain and gold enemies, and to bossCollision for bosses,
  // specials and portals.
  const node = f._kind === "plain" || f._kind === "gold" ? f.collisionNode : f.bossCollision;
  const poly = node?.getComponent(PolygonCollider);
  if (poly) poly.points = row.points;
}
