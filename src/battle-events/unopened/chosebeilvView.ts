/** `chosebeilvView`: the multiplier choice, without an id or a prefab: every multiplier of the "100" rooms. */
import { button, child, label, onClick, picture, setText } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { Button } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { rows, text } from "../../Frameworks/utils/wire";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";

/** The list of multiplier buttons and their template. */
export interface ChoseBeiLvNodes {
  layout: Node;
  btnChose: Node;
}

/** Every multiplier of the "100" rooms as a button; the recommended one marked. */
export class chosebeilvView extends DialogBase<undefined> {
  static override className = "chosebeilvView";
  ui!: ChoseBeiLvNodes;

  override onEnter(): void {
    const layout = this.ui.layout;
    // Cleared first, so that entering again does not append a second set of buttons.
    layout.removeAllChildren();
    const list = rows(services().resMgr.getConfig("config/bulletmult")).filter(
      (r) => text(r.roomid) === "100",
    );
    // This index is compared with the position in the filtered list, not with a multiplier or a
    // row of the whole table.
    const rec = fishGameMgr().getRecommendBulletMultIndex();
    list.forEach((r, i) => {
      // The copy carries its own position, which the click handler later reads back as the index
      // to set.
      const b = instantiate(this.ui.btnChose) as Node & { multIndex?: number };
      b.active = true;
      b.multIndex = i;
      b.y = -i * 60;
      layout.addChild(b);
      const lbl = b.getChildByName("label")!;
      setText(lbl, text(r.mult));
      lbl.color = { r: 255, g: 255, b: 255 };
      b.getChildByName("icon")!.active = i === rec;
      // The handler closes over this copy, so each button reports itself when pressed.
      b.getComponent(Button)!.clickEvents = onClick(() => this.onButtonClickChose(b));
    });
  }

  /**
   * A locked choice shows a toast and keeps the dialog open. The row clicks leave locked at false,
   * so they go on to set the index.
   */
  onButtonClickChose(pressed: Node & { multIndex?: number }, locked = false): void {
    if (locked) {
      toast("该炮倍还未解锁~");
      return;
    }
    fishGameMgr().setBulletMultIndex(pressed.multIndex ?? 0);
    this.closeDialog();
  }

  /**
   * A tap on the background is also a choice: it sets index 0 before closing, so the previous
   * multiplier is not kept.
   */
  onButtonClickChosePanel(): void {
    fishGameMgr().setBulletMultIndex(0);
    this.closeDialog();
  }
}

export function buildChoseBeiLv(root: Node, d: chosebeilvView): ChoseBeiLvNodes {
  // The background covers 720 by 1280 and has no press transition, so tapping it shows no button
  // effect.
  button(root, "panel", {
    width: 720,
    height: 1280,
    transition: "none",
    handlers: onClick(() => d.onButtonClickChosePanel()),
  });
  const layout = child(root, "layout", { y: 400 });
  // The rows' template: each copy gets its own click.
  const tpl = button(root, "btnChose", { width: 160, height: 56 }).node;
  // The names label and icon are looked up in every copy by onEnter.
  label(tpl, "label", { size: 26 });
  picture(tpl, "icon", { frame: null, x: 70, y: 20, width: 30, height: 30 });
  // Hidden as a template; onEnter switches each copy on.
  tpl.active = false;
  return { layout, btnChose: tpl };
}
