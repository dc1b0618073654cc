/**
 * `forgeView` (`dialog_forge`): the forge page of the hangar group. The dialog table has no id for it, so
 * nothing opens it; its prefab is registered under `FORGE_PREFAB` for the code that may one day open it.
 */

import { button, label, onClick, picture } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import { registerPrefab } from "../../engine/assets/manifest";
import { windowSize } from "../../engine/core/director";
import { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { bigNumToStr } from "../../Frameworks/utils/numberText";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";

/** Where the forge's prefab is registered (no dialog id names it). */
export const FORGE_PREFAB = "prefabs/hall/forgeView";

/** The equipped skin's skeleton scale and vertical offset, by skin id. */
export function forgePlaneLook(skinId: number): { scale: number; y: number } {
  // The first matching line decides. Ids 22 to 26, 28, 30 and above, and an id that is not a
  // number, match none and get scale 1 with no offset.
  if (skinId === 1) return { scale: 1, y: -8 };
  if (skinId >= 2 && skinId <= 19) return { scale: 1.9, y: -67 };
  if (skinId === 20 || skinId === 21) return { scale: 1.5, y: -34 };
  if (skinId === 27) return { scale: 0.8, y: 6 };
  if (skinId === 29) return { scale: 0.6, y: 22 };
  return { scale: 1, y: 0 };
}

/** The forge's nodes. */
interface ForgeNodes {
  lbl_gold: Label;
  lbl_ticket: Label;
  plane: Skeleton;
  img_chose: Node;
}

/**
 * `registerForgePrefab` builds the nodes and sets `ui`, entering fits the page to the window and
 * draws it, and later game data redraws it through the same `initView`.
 */
export class forgeView extends DialogBase {
  static override className = "forgeView";
  ui!: ForgeNodes;
  /**
   * True once the hall handler is registered, so a repeated `onLoad` cannot add a second one and
   * redraw twice per message.
   */
  private _handlers = false;

  override onLoad(): void {
    if (this._handlers) return;
    this._handlers = true;
    services().gameNetMgr.addHandler(M.ID_GAMEDATA_C2C, () => {
      // Hidden or detached, the page ignores the message; `onEnter` draws the current values when
      // it is entered.
      if (this.node.activeInHierarchy) this.initView();
    });
  }

  override onEnter(): void {
    // Replaces the 720 by 1280 of `buildForge` with the real window size.
    this.node.setContentSize(windowSize.width, windowSize.height);
    this.initView();
  }

  initView(): void {
    const u = services().userMgr;
    // A missing or non-numeric amount shows as 0. Large amounts are shortened: 250,000,000 reads
    // "2.5*", while 5600 stays "5600".
    this.ui.lbl_gold.string = String(bigNumToStr(Number(u.Gold) || 0));
    this.ui.lbl_ticket.string = String(bigNumToStr(Number(u.Ticket) || 0));
    this.showPlane();
  }

  /**
   * The equipped id chooses the scale, offset and animation; its skin entry chooses the skeleton
   * file.
   */
  private showPlane(): void {
    const plane = this.ui.plane;
    const game = fishGameMgr();
    const id = game.getAvatarId();
    const skin = game.getAvatarSkin(id);
    const look = forgePlaneLook(Number(id));
    plane.node.scale = look.scale;
    plane.node.y = look.y;
    // Without a skeleton name the present skeleton stays, though the new scale and offset are
    // already applied.
    if (!skin.skinIndex) return;
    // For skin 3 this loads "spine/plane/vip2" and then loops "chong3". The callback may come
    // after the page is destroyed, hence the `isValid` test, and a skeleton lacking that animation
    // is left without a new one.
    ResMgr.replaceSkeletonData(plane.node, `spine/plane/${skin.skinIndex}`, () => {
      if (plane.node.isValid && plane.findAnimation(`chong${id}`)) plane.setAnimation(0, `chong${id}`, true);
    });
  }

  /** Forge, no-forge and help only sound; the tick box flips its mark. */
  onButtonClick(pressed: Node | null): void {
    // The mark's visibility is the whole state of the tick; nothing else stores it.
    const mark = this.ui.img_chose;
    if (pressed?.name === "btn_chose") mark.active = !mark.active;
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildForge(root: Node, d: forgeView): ForgeNodes {
  root.setContentSize(720, 1280);
  // Each call makes a separate handler list, so the four buttons do not share one.
  const click = () => onClick((pressed) => d.onButtonClick(pressed));
  picture(root, "bg", { frame: "images/hall/jiku/bg", stretch: true, width: 720, height: 1280 });
  const lbl_gold = label(root, "lbl_gold", { x: -150, y: 560, size: 28 });
  const lbl_ticket = label(root, "lbl_ticket", { x: 150, y: 560, size: 28 });
  const plane = new Node("plane").addComponent(Skeleton);
  root.addChild(plane.node);
  // A starting position: `showPlane` overwrites it with the skin's offset on entering.
  plane.node.y = 150;
  button(root, "btn_forge", { x: 150, y: -400, width: 220, height: 90, handlers: click() });
  button(root, "btn_noforge", { x: -150, y: -400, width: 220, height: 90, handlers: click() });
  button(root, "btn_playhelp", { x: 300, y: 480, width: 70, height: 70, handlers: click() });
  const chose = button(root, "btn_chose", {
    x: -200,
    y: -300,
    width: 50,
    height: 50,
    handlers: click(),
  }).node;
  const img_chose = picture(chose, "img_chose", {
    frame: "images/mian/com/checkmark",
    width: 40,
    height: 40,
  });
  // The tick starts unset, so the first press shows the mark.
  img_chose.active = false;
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 310,
    y: 580,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { lbl_gold, lbl_ticket, plane, img_chose };
}

/** Registers the forge's prefab under its path. */
export function registerForgePrefab(): void {
  registerPrefab(FORGE_PREFAB, {
    build() {
      const root = new Node("forgeView");
      const d = root.addComponent(forgeView);
      // Set before the root is handed out, because `initView` writes to these nodes without a
      // check.
      d.ui = buildForge(root, d);
      return root;
    },
  });
}
