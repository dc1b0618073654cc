/**
 * `reliefView` (`dialog_relief`): the relief offer a battle opens when the player's bullets run out. It shows
 * the amount and the day's count and sends the claim; the game server grants it with an "updategold". The
 * lobby branch (hall "GetRelief") is complete though nothing in the lobby opens the dialog.
 */

import { button, label, onClick, picture, playSound, richText } from "../components/kit";
import type { Node } from "../engine/core/node";
import type { RichText } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { isGameScene, showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { escapeRichText } from "../Frameworks/utils/textUtils";

/** Toasts of the lobby claim, by `Result`. */
export const RELIEF_TEXTS = {
  LIMIT: "领取救济金次数已达上限",
  FAILED: "领取失败",
  below: (gold: number) => `子弹低于${gold}时才能领取救济金`,
} as const;

interface ReliefReply {
  Result?: unknown;
  AddGold?: unknown;
}

const reliefGold = () => Number(services().vdMgr.ReliefGold) || 0;

/** The offer's nodes. */
interface ReliefNodes {
  label: RichText;
  labGolds: RichText;
}

export class reliefView extends DialogBase {
  static override className = "reliefView";
  ui!: ReliefNodes;
  private _handlersBound = false;

  override onLoad(): void {
    super.onLoad();
    this.initEventHandlers();
  }

  initEventHandlers(): void {
    if (this._handlersBound) return;
    this._handlersBound = true;
    const net = services().gameNetMgr;
    net.addHandler(M.ID_GAMEDATA_C2C, () => this.onGameData());
    net.addHandler(M.ID_GETRELIEF_S2C, (msg) => this.onGetRelief(msg as ReliefReply));
  }

  override onEnter(_data?: unknown): void {
    this.showPanel();
  }

  /** Every way out clears the battle's pending check, so the next low-gold check may ask again. */
  override onLeave(): void {
    services().FishMsg?.endAlert();
  }

  showPanel(): void {
    this.initView();
    services().DialogMgr.addGamePauseList(this.dialog_id);
  }

  initView(): void {
    const vd = services().vdMgr;
    const taken = isGameScene()
      ? Number(services().gameMsg.getData("ReliefNum")) || 0
      : Number(vd.ReliefNum) || 0;
    const limit = vd.TotalReliefNum ?? 3;
    this.ui.labGolds.string = `<color=#FF4800>成功领取${reliefGold()}发子弹</color>`;
    this.ui.label.string = `今天已领取<color=#00AF0C>${taken + 1}</color>次(每天可领取<color=#00AF0C>${escapeRichText(limit)}</color>次)`;
  }

  onButtonClickGet(): void {
    const s = services();
    const inBattle = isGameScene();
    const gold = inBattle ? Number(s.gameMsg.getData("Gold")) || 0 : Number(s.userMgr.Gold) || 0;
    if (gold > reliefGold()) {
      this.hidePanel();
      return;
    }
    if (inBattle) s.FishMsg?.reqAlert();
    else this.getRelief();
  }

  /** The X of the shipped layout, which this one lacks; it sounds as a close button would. */
  onButtonClickClose(): void {
    playSound("back");
    this.hidePanel();
  }

  getRelief(): void {
    services().net.sendEncryMsg({ req: M.ID_GETRELIEF_S2C });
  }

  hidePanel(): void {
    if (!this.node.activeInHierarchy) return;
    this.closeDialog();
    if (!isGameScene()) services().gameNetMgr.dispatchEvent(M.ID_SHOWPOPPANEL);
  }

  private isOpen(): boolean {
    return services().DialogMgr.getDialog(this.dialog_id) !== null && this.node.activeInHierarchy;
  }

  private onGameData(): void {
    if (isGameScene() || !this.isOpen()) return;
    const vd = services().vdMgr;
    if (vd.CanRelief === false || (Number(services().userMgr.Gold) || 0) > reliefGold()) this.hidePanel();
  }

  private onGetRelief(msg: ReliefReply): void {
    if (!this.isOpen()) return;
    const result = Number(msg?.Result);
    if (result === 0) {
      services().hallMsg.recordUserBehavior("getReliefSuccess");
      this.hidePanel();
      showDialog("dialog_getReward", {
        info: { Type: ConstsDef.PROPTYPE.GOLD, Num: Number(msg.AddGold) || 0 },
        isTimerOut: true,
      });
    } else if (result === 1) toast(RELIEF_TEXTS.below(reliefGold()));
    else if (result === 2) toast(RELIEF_TEXTS.LIMIT);
    else toast(RELIEF_TEXTS.FAILED);
  }
}

function buildRelief(root: Node, d: reliefView): ReliefNodes {
  root.setContentSize(600, 420);
  picture(root, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 600, height: 420 });
  label(root, "title", { text: "救济金", y: 160, size: 36 });
  const labGolds = richText(root, "labGolds", { y: 50, size: 32 });
  const text = richText(root, "label", { y: -20, size: 26 });
  const handlers = onClick(() => d.onButtonClickGet());
  button(root, "btn_get", { y: -130, width: 240, height: 80, caption: "领取", handlers });
  return { label: text, labGolds };
}

/** Registers the relief dialog. */
export function registerReliefDialog(): void {
  registerDialogPrefab("dialog_relief", reliefView, (root, d) => {
    d.ui = buildRelief(root, d);
  });
}
