/**
 * `RedPacketTurnTable` (`dialog_redPacketTurnTable`): the red-packet box wheel. It has an id and a prefab but
 * nothing opens it; the server picks the amount and the wheel turns to it.
 */
import { button, child, label, onClick, picture, setText } from "../../components/kit";
import { callFunc, easeExponentialInOut, rotateTo, sequence } from "../../engine/actions";
import type { Node } from "../../engine/core/node";
import { rt } from "../../engine/core/runtime";
import type { Button } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { showDialog, toast } from "../../Frameworks/shortcuts";
import { panel } from "../redPacket/panel";

/** The picture of a wheel slot by its amount. */
export function wheelPicture(money: number): string {
  // The checks run upwards and each bound is exclusive, so their order matters: 0.3 fails the
  // first and gets hb02. A missing amount is passed in as 0 and gets hb01.
  if (money < 0.3) return "hb01";
  if (money < 4) return "hb02";
  if (money < 8) return "hb03";
  if (money < 16) return "hb04";
  return "hb05";
}

/** The target angle of the amount at position k (−1 when absent). */
export function wheelAngle(k: number): number {
  // Each slot is an eighth of a turn. Position 0 gives -25, position 3 gives -160, and -1 cancels
  // the slot term and leaves 20.
  return -45 * (k + 1) + 20;
}

/** What the wheel is opened with: the box level (1 when absent). */
export interface TurnTableData {
  boxLevel?: unknown;
}

/** The wheel, its eight slots and the start button. */
interface TurnTableNodes {
  turnNode: Node;
  slots: Node;
  btnStart: Button;
}

/**
 * Ties the dialog's id to its data type in the shared map.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_redPacketTurnTable: TurnTableData;
  }
}

export class RedPacketTurnTable extends DialogBase<TurnTableData> {
  static override className = "RedPacketTurnTable";
  ui!: TurnTableNodes;
  /**
   * 0 means ready to start; 1 means a box was opened and the wheel is turning. Only a new entry
   * sets it back to 0.
   */
  _state = 0;
  /**
   * The level's row, kept from entry so that the request and the spin use the same amounts the
   * slots show.
   */
  private _row: { Level?: unknown; Money?: unknown[] } | null = null;

  override onLoad(): void {
    super.onLoad();
    services().gameNetMgr.addHandler(M.RESP_OPENPACKETBOX_S2C, (msg) => {
      // Replies are dropped unless the node is active in the scene and the dialog manager still
      // knows this dialog.
      if (!this.node.activeInHierarchy || !services().DialogMgr.getDialog(this.dialog_id)) return;
      this.onOpenBox(msg as { Result?: unknown; Money?: unknown });
    });
  }

  override onEnter(data?: TurnTableData): void {
    this._state = 0;
    const rows = services().redPacketMgr.OpenArray ?? [];
    // The level is used as a 1-based position, not compared with the row's Level: boxLevel 2 takes
    // rows[1]. A position without a row gives null, and then the start button sends nothing.
    this._row = (rows[(Number(data?.boxLevel) || 1) - 1] as typeof this._row) ?? null;
    // Undoes the rotation a previous spin left behind.
    this.ui.turnNode.angle = 0;
    const money = Array.isArray(this._row?.Money) ? this._row!.Money! : [];
    // The wheel always has eight slots. An amount the row lacks leaves its label empty and counts
    // as 0 for the picture.
    for (let i = 1; i <= 8; i++) {
      const slot = this.ui.slots.getChildByName(`item${i}`);
      const amount = Number(money[i - 1]) || 0;
      setText(slot, String(money[i - 1] ?? ""), "lbl");
      const img = slot?.getChildByName("img");
      if (img) ResMgr.replaceFrame(img, "images/game/redPacket", wheelPicture(amount));
    }
    this.refreshStart();
  }

  private refreshStart(): void {
    this.ui.btnStart.interactable = this._state === 0;
  }

  onButtonClickStart(): void {
    if (this._state !== 0 || !this._row) return;
    services().redPacketMgr.reqOpenPacketBox(Number(this._row.Level) || 0, false);
  }

  private onOpenBox(msg: { Result?: unknown; Money?: unknown }): void {
    // A missing Result becomes NaN and matches no branch, so nothing happens beyond the button
    // refresh.
    const result = Number(msg?.Result);
    if (result === 0) {
      // Set before the refresh at the end, which then disables the start button for the rest of
      // this showing.
      this._state = 1;
      this.spin(msg);
    } else if (result === 1) toast("未达到开启条件~");
    else if (result === 3) toast("正在翻倍中~~");
    this.refreshStart();
  }

  private spin(msg: { Money?: unknown }): void {
    const money = Array.isArray(this._row?.Money) ? this._row!.Money! : [];
    // Both sides are converted, so "9" matches 9. Of equal amounts the first slot wins, and an
    // amount not on the wheel gives -1.
    const k = money.findIndex((m) => Number(m) === Number(msg.Money));
    // A draw between 0 and 1 gives 5 to 8 whole turns. With 0.5, 6.5 rounds to 7: the wheel turns
    // for 4.2 s, and position 3 ends at 2520 - 160 = 2360. Whole turns are needed, as a fraction
    // would shift the final slot.
    const turns = Math.round(5 + 3 * rt().random.next());
    // Runs after the rotation. The reward dialog receives the server's reply itself, not the
    // amount found on the wheel.
    const done = () => {
      showDialog("dialog_redPacketReward", msg);
      this.closeDialog();
    };
    this.ui.turnNode.runAction(
      sequence(
        rotateTo(0.6 * turns, 360 * turns + wheelAngle(k)).easing(easeExponentialInOut()),
        callFunc(done),
      ),
    );
  }
}

function buildTurnTable(root: Node, d: RedPacketTurnTable): TurnTableNodes {
  panel(root, 640, 860);
  const wheel = picture(root, "turnNode", { frame: "images/redPacket/wheel", width: 520, height: 520 });
  // The slots hang under the wheel picture, so turning the wheel carries them along.
  const slots = child(wheel, "slots");
  for (let i = 1; i <= 8; i++) {
    // Slot 1 sits at the top, and each next one is 45 degrees further round a circle of radius
    // 180: slot 3 has an angle of 90 degrees, so x is 180 and y about 0.
    const a = ((i - 1) * 45 * Math.PI) / 180;
    const slot = child(slots, `item${i}`, { x: 180 * Math.sin(a), y: 180 * Math.cos(a) });
    picture(slot, "img", { frame: null, width: 60, height: 60 });
    label(slot, "lbl", { y: -40, size: 20 });
  }
  const btnStart = button(root, "btnStart", {
    y: -360,
    width: 220,
    height: 80,
    caption: "开始",
    handlers: onClick(() => d.onButtonClickStart()),
  });
  return { turnNode: wheel, slots, btnStart };
}

/** Registers the box wheel. */
export function registerRedPacketTurnTable(): void {
  // The builder's nodes go to ui here; onEnter depends on them.
  registerDialogPrefab("dialog_redPacketTurnTable", RedPacketTurnTable, (root, d) => {
    d.ui = buildTurnTable(root, d);
  });
}
