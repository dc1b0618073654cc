/**
 * `SevenDayView`: the gold seven-day sign-in with a single sign button. No dialog id opens it and the view
 * data never carries its table, so its opener hands the table in (`NewSignInCfg` of the open data); the
 * prefab is registered under its path so that it can be built and driven.
 */

import { button, child, label, onClick, picture, setFrame, setText, showAt } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { clearInterval, setInterval } from "../../engine/core/timers";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { placeholderAtlas, placeholderFrame } from "../../Frameworks/manager/res/placeholders";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { type Row, row } from "../../Frameworks/utils/wire";
import { result } from "../daily/claims";
import { registerPathPrefab } from "./pathPrefab";

/** Where the prefab would live; nothing in the dialog table names it. */
export const SEVEN_SIGN_PREFAB = "prefabs/hall/sevenSign";
/** The button frames: sign, signed. */
const BTN_FRAMES = ["images/mian/sevenSign/btn_sign", "images/mian/sevenSign/btn_signed"] as const;
export const SEVEN_TEXTS = {
  PAST: "您已经超过签到期限~",
  TOMORROW: "明天再来哟~",
  REPLY: { 1: "您已经超过签到期限", 2: "您今天已经签到过了" } as Record<number, string>,
} as const;

/** Today's slot: SignInDay mod 7, where 0 counts as 7. */
export function todaySlot(signInDay: number): number {
  return signInDay % 7 || 7;
}

/** The button kind: 0 sign, 1 come again tomorrow, 2 period over. */
export function buttonKind(signInDay: number, haveSignToday: number): 0 | 1 | 2 {
  if (haveSignToday !== 1) return 0;
  return todaySlot(signInDay) >= 7 ? 2 : 1;
}

/** The nodes the dialog drives. */
interface SevenNodes {
  btn_option: Node;
  btnSprite: Node;
  days: Node;
}

/** What the sign-in is opened with: its seven days' rewards. */
export interface SevenDayData {
  NewSignInCfg?: unknown;
}

export class SevenDayView extends DialogBase<SevenDayData> {
  static override className = "SevenDayView";
  /** The built tree's nodes. */
  ui!: SevenNodes;
  btnSprArr: readonly string[] = BTN_FRAMES;
  btnKind: 0 | 1 | 2 = 0;
  private cfg: Row[] = [];
  private glow: number | null = null;

  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.RESP_SIGNIN_S2C, (m) => this.onReply(m as Row));
    hall.addHandler(M.ID_GAMEDATA_C2C, () => this.draw());
  }

  override onEnter(data?: SevenDayData): void {
    // One entry per day, in day order: a malformed day shows nothing rather than shifting the others.
    this.cfg = Array.isArray(data?.NewSignInCfg) ? data.NewSignInCfg.map(row) : [];
    this.draw();
  }

  override onLeave(): void {
    this.stopGlow();
  }

  private stopGlow(): void {
    if (this.glow !== null) clearInterval(this.glow);
    this.glow = null;
  }

  draw(): void {
    const vd = services().vdMgr;
    const day = todaySlot(Number(vd.SignInDay) || 0);
    const signed = Number(vd.HaveSignToday) === 1;
    this.btnKind = buttonKind(Number(vd.SignInDay) || 0, Number(vd.HaveSignToday));
    const res = services().resMgr;
    if (this.btnKind !== 2) {
      res.replaceFrame(this.ui.btn_option, this.btnSprArr[this.btnKind]!, null, () => {});
      setFrame(
        this.ui.btnSprite,
        ConstsDef.URL_ATLAS_WENZI,
        this.btnKind === 0 ? "word_sign" : "word_sign_again",
      );
    }
    this.stopGlow();
    this.cfg.forEach((entry, i) => {
      const t = i + 1;
      const node = this.ui.days.getChildByName(`item_${t}`);
      if (!node) return;
      const gold = Number(entry.Gold) || 0;
      if (t < 7) setText(node, gold > 0 ? `x${gold}` : "", "lbl_con");
      else {
        setText(node, gold > 0 ? `x${gold}` : "", "lbl_conGold");
        const ticket = Number(entry.Ticket) || 0;
        setText(node, ticket > 0 ? `x${ticket}` : "", "lbl_conTicket");
      }
      showAt(node, "img_mask", t < day || (t === day && signed));
      showAt(node, "liuguang01", false);
      if (t === day && !signed) {
        const glow = node.getChildByName("liuguang01");
        this.glow = setInterval(() => {
          if (!this.node.isValid || !glow) {
            this.stopGlow();
            return;
          }
          glow.active = !glow.active;
        }, 500);
      }
    });
  }

  onButtonClick(): void {
    if (this.btnKind === 0)
      services().net.sendEncryMsg({ req: M.REQ_SIGNIN_C2S, DayIndex: services().vdMgr.SignInDay });
    else toast(this.btnKind === 2 ? SEVEN_TEXTS.PAST : SEVEN_TEXTS.TOMORROW);
  }

  onButtonClickClose(): void {
    services().DialogMgr.closeDialog(SEVEN_SIGN_PREFAB);
  }

  private onReply(msg: Row): void {
    const r = result(msg);
    if (r === 3) toast(`该活动只能签${msg.CanSignDay}天`);
    else if (SEVEN_TEXTS.REPLY[r]) toast(SEVEN_TEXTS.REPLY[r]!);
  }
}

function buildSeven(root: Node, d: SevenDayView): SevenNodes {
  root.setContentSize(680, 700);
  picture(root, "bg", { frame: "images/mian/sevenSign/bg", width: 680, height: 700, stretch: true });
  const days = child(root, "days", { y: 60 });
  for (let t = 1; t <= 7; t++) {
    const node = picture(days, `item_${t}`, {
      frame: "images/mian/sevenSign/day",
      x: -255 + ((t - 1) % 4) * 170,
      y: t <= 4 ? 120 : -60,
      width: 150,
      height: 160,
    });
    if (t < 7) label(node, "lbl_con", { y: -50, size: 22 });
    else {
      label(node, "lbl_conGold", { y: -40, size: 22 });
      label(node, "lbl_conTicket", { y: -65, size: 22 });
    }
    picture(node, "img_mask", { frame: "images/mian/sevenSign/mask", width: 150, height: 160 });
    picture(node, "liuguang01", { frame: "images/mian/sevenSign/glow", width: 150, height: 160 });
  }
  const btn_option = button(root, "btn_option", {
    frame: BTN_FRAMES[0],
    y: -270,
    width: 240,
    height: 90,
    handlers: onClick(() => d.onButtonClick()),
  }).node;
  const btnSprite = picture(btn_option, "btnSprite", { frame: null, width: 160, height: 50 });
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 310,
    y: 320,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { btn_option, btnSprite, days };
}

/** Registers the gold seven-day sign-in's prefab under its path (no dialog id names it). */
export function registerSevenSignPrefab(): void {
  for (const f of BTN_FRAMES) placeholderFrame(f, 240, 90);
  placeholderAtlas(ConstsDef.URL_ATLAS_WENZI, ["word_sign", "word_sign_again"], 160, 50);
  registerPathPrefab(SEVEN_SIGN_PREFAB, SevenDayView, (root, d) => {
    d.ui = buildSeven(root, d);
  });
}
