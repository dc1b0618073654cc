/**
 * `settingView` (`dialog_set`): the lobby's settings page — head, version and channel, the sound and vibration
 * switches, customer service, real-name and phone lines, and logout. `serviceView` (`dialog_service`) is the
 * fixed customer-service page it opens.
 */
import { button, child, label, onClick, picture, setText, showAt } from "../../components/kit";
import { appGlobals } from "../../config/Config";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { type Label, Sprite } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { PlatformHelper } from "../../Frameworks/sdk/PlatformHelper";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { buildHeadBg, type HeadBgUtil } from "../../lobby/widgets/HeadBgUtil";
import { showHead } from "../avatars";

/** The Baidu channel SDK's native class (a setting of the native host). */
export const BAIDU_SDK_CLASS = "vBRG/apis/baidu/Baidu";
/** The Baidu package channel, whose SDK switches its account after a logout. */
const BAIDU_CHANNEL = "1007";
/**
 * Milliseconds between `logOut` and the SDK call in `onButtonClickLogout`.
 */
const BAIDU_SWITCH_DELAY_MS = 100;
/**
 * Each name serves three times: as the switch's node name under `contentBg`, as a key of `values`
 * in `showSwitches`, and as the name tested in `onButtonClickSetting`. A rename has to reach all
 * of them and `buildSettings`.
 */
const SWITCHES = ["yinxiao", "yinyue", "zhendong"] as const;

/** "13812345678" → "138****5678": the characters at positions 4 to 7 masked. */
export function maskPhone(phone: string): string {
  // Three characters or fewer come back unmasked. From four on, the mask is four stars whatever it
  // covers: "1381234" gives "138****", and "13812" gives the same, because `slice(7)` is then
  // empty.
  return phone.length <= 3 ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/**
 * Read afresh on each call and turned into a string, so a numeric 1000 matches "1000" too. A
 * missing id becomes "", which equals none of the channels tested here.
 */
const channel = () => String(appGlobals().CHANNELID ?? "");

/** The settings page's nodes. */
interface SettingsNodes {
  btn_Logout: Node;
  lab_version: Label;
  lab_channelID: Label;
  Imghead: Sprite;
  HeadBgNode: HeadBgUtil;
  btn_gonggao: Node;
  /**
   * The node itself is named "btn_realname", in lower case; `onButtonClick` and node paths go by
   * that name, not by this field.
   */
  btn_realName: Node;
  lblHabReal: Node;
  btn_bindphone: Node;
  hadbindphone: Node;
  contentBg: Node;
}

/**
 * The prefab builder fills `ui`, `onLoad` subscribes to hall messages, and `onEnter` draws the
 * whole page. Afterwards each message or press changes the stored value first and then calls the
 * matching `show…` method, which reads it back from the managers.
 */
export class settingView extends DialogBase {
  static override className = "settingView";
  ui!: SettingsNodes;

  override onLoad(): void {
    const hall = services().gameNetMgr;
    // Looked up again for every message, so that one arriving when this dialog is not open touches
    // neither the nodes nor the stores below.
    const open = () => !!services().DialogMgr.getDialog(this.dialog_id);
    // Fresh game data can change the head frame, the verified name and the phone, so those three
    // are redrawn; the switches and the version text are left as they are.
    hall.addHandler(M.ID_GAMEDATA_C2C, () => {
      if (!open()) return;
      this.ui.HeadBgNode.initView(services().userMgr.HeadFrame);
      this.showRealName();
      this.showPhone();
    });
    hall.addHandler(M.ID_SETHEADFRAME_S2C, (msg) => {
      // The strict test also drops a missing message or one without `errcode`, since `undefined`
      // is not 0.
      if (!open() || msg?.errcode !== 0) return;
      // Stored as well as drawn, because the game-data handler and `initView` redraw the frame
      // from `userMgr`.
      services().userMgr.HeadFrame = msg.HeadFrame as number;
      this.ui.HeadBgNode.initView(msg.HeadFrame);
    });
    hall.addHandler(M.RESP_REALNAMEAUTH_S2C, (msg) => {
      if (!open() || msg?.Result !== 0) return;
      // `showRealName` takes its state from this field, so it must be set first. A success reply
      // without a name stores "", and the page then still shows the button.
      services().userMgr.RealName = String(msg.RealName ?? "");
      this.showRealName();
    });
    hall.addHandler(M.ID_BINDPHONE_S2C, (msg) => {
      if (!open() || msg?.Result !== 0) return;
      services().bindPhoneMgr.Phone = msg.Phone as string;
      this.showPhone();
    });
  }

  override onEnter(): void {
    this.initView();
  }

  initView(): void {
    const g = appGlobals();
    const u = services().userMgr;
    const ui = this.ui;
    // Channel 1005 gets no customer-service button.
    ui.btn_gonggao.active = channel() !== "1005";
    ui.lab_version.string = `版本:${g.HOTVERSION ?? ""}`;
    // Channel 1000 shows the player's office channel in place of its own id: with "promo" stored
    // the line reads "promo", while channel 1007 reads "1007".
    ui.lab_channelID.string = channel() === "1000" ? String(u.OfficeChannelID ?? "") : channel();
    ui.HeadBgNode.initView(u.HeadFrame);
    showHead(ui.Imghead, u.headimageurl);
    this.showSwitches();
    this.showRealName();
    this.showPhone();
  }

  showSwitches(): void {
    const a = services().audioMgr;
    const values: Record<(typeof SWITCHES)[number], number> = {
      yinxiao: a.sfxOnOff,
      yinyue: a.bgmOnOff,
      zhendong: a.vibrate,
    };
    for (const name of SWITCHES) {
      // The number 1 means on; any other value, a missing one included, shows the off label. The
      // two labels are set to opposite states, so one of them is visible.
      const isOn = values[name] === 1;
      showAt(this.ui.contentBg, `${name}/on`, isOn);
      showAt(this.ui.contentBg, `${name}/off`, !isOn);
    }
  }

  showRealName(): void {
    // The empty string is the mark of an unverified player, and the button and the verified label
    // swap on it.
    const verified = services().userMgr.RealName !== "";
    this.ui.btn_realName.active = !verified;
    this.ui.lblHabReal.active = verified;
  }

  showPhone(): void {
    const phone = services().bindPhoneMgr.Phone;
    const official = channel() === "1000";
    const ui = this.ui;
    // Both start hidden, so the early return below cannot leave an old bound line visible. Channel
    // 1000 then shows the bind button without a phone or the masked line with one; other channels
    // show neither.
    ui.btn_bindphone.active = false;
    ui.hadbindphone.active = false;
    if (!phone) {
      ui.btn_bindphone.active = official;
      return;
    }
    setText(ui.hadbindphone, maskPhone(String(phone)), "phoneLabel");
    ui.hadbindphone.active = official;
  }

  /**
   * Flips the setting named by the pressed node, then redraws from the audio manager, so the page
   * shows what was really stored. An unknown name or a null node just redraws.
   */
  onButtonClickSetting(pressed: Node | null): void {
    const a = services().audioMgr;
    const name = pressed?.name;
    if (name === "yinxiao") a.setSFXOnOff();
    else if (name === "yinyue") a.setBGMOnOff();
    else if (name === "zhendong") a.setVibrate();
    this.showSwitches();
  }

  /**
   * Dispatches on node names, which must match those given in `buildSettings`. A name not listed
   * does nothing.
   */
  onButtonClick(pressed: Node | null): void {
    const name = pressed?.name;
    if (name === "btn_gonggao") showDialog("dialog_service");
    // The help dialog has no id in the table: the manager reports it and opens nothing.
    else if (name === "btn_help") services().DialogMgr.showDialog("dialog_game_help");
    else if (name === "btn_realname") showDialog("dialog_realName", {});
    else if (name === "btn_bindphone") showDialog("dialog_bindPhone");
  }

  /**
   * Logs out of the hall first; the channel test comes after, so every channel logs out and 1007
   * alone goes on to the SDK.
   */
  onButtonClickLogout(): void {
    services().gameNetMgr.logOut();
    if (channel() !== BAIDU_CHANNEL) return;
    // The callback uses no node or field of the dialog, so it can run after the page has closed.
    // "()V" is the JNI signature of a method without arguments or result.
    setTimeout(
      () => PlatformHelper.callStaticMethod(BAIDU_SDK_CLASS, "BaiduSwitchLogin", "()V"),
      BAIDU_SWITCH_DELAY_MS,
    );
  }

  onButtonClickChangeHeadBg(): void {
    showDialog("dialog_changeHeadBg");
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

/**
 * Its text is fixed when the prefab is built, so there is no `ui` field and no redraw; closing is
 * its one action.
 */
export class serviceView extends DialogBase {
  static override className = "serviceView";
  onButtonClickClose(): void {
    this.closeDialog();
  }
}

/** The two contact accounts of the customer-service page (operator settings). */
export const SERVICE_ACCOUNTS = { publicAccount: "天空火力", serviceAccount: "skyfire_kf" };

/** The customer-service page's lines. */
export const SERVICE_LINES = (publicAccount: string, serviceAccount: string): string[] => [
  "如有疑问请联系游戏客服：",
  `1.微信公众号：${publicAccount}`,
  "咨询方式:微信公众号直接留言即可",
  `2.客服微信号：${serviceAccount}`,
  "工作时间:周一至周五10:00-17:30",
];

/**
 * Builds the node tree and returns the nodes that change later. The click handlers capture `d` and
 * reach `d.ui` when pressed, which is why it may be assigned after this function returns.
 */
function buildSettings(root: Node, d: settingView): SettingsNodes {
  root.setContentSize(640, 900);
  picture(root, "bg", { stretch: true, frame: "images/common/placeholder_panel", width: 640, height: 900 });
  label(root, "title", { text: "设置", y: 400, size: 34 });
  button(root, "btn_close", {
    frame: null,
    x: 280,
    y: 400,
    width: 70,
    height: 70,
    caption: "X",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  const Imghead = picture(root, "Imghead", {
    frame: null,
    x: -200,
    y: 280,
    width: 110,
    height: 110,
  }).getComponent(Sprite)!;
  // Shares its centre with `Imghead`; at 130 against 110 it leaves a border of 10 around the
  // picture.
  const HeadBgNode = buildHeadBg(root, "HeadBgNode", { x: -200, y: 280, size: 130 });
  const lab_version = label(root, "lab_version", { x: 60, y: 300, size: 22 });
  const lab_channelID = label(root, "lab_channelID", { x: 60, y: 260, size: 22 });
  const content = child(root, "contentBg", { y: 80 });
  // The index gives the column: x is -200, 0 and 200. The order differs from `SWITCHES` without
  // harm, since `showSwitches` finds each switch by name.
  [
    ["yinyue", "音乐"],
    ["yinxiao", "音效"],
    ["zhendong", "震动"],
  ].forEach(([name, caption], i) => {
    const sw = button(content, name!, {
      frame: null,
      x: -200 + i * 200,
      width: 160,
      height: 60,
      handlers: onClick((pressed) => d.onButtonClickSetting(pressed)),
    }).node;
    label(sw, "caption", { text: caption, y: 50, size: 24 });
    // "on" and "off" lie on the same spot, and both are active until `showSwitches` first runs.
    label(sw, "on", { text: "开", size: 24 });
    label(sw, "off", { text: "关", size: 24 });
  });
  const btn_gonggao = button(root, "btn_gonggao", {
    frame: null,
    x: -200,
    y: -100,
    width: 160,
    height: 60,
    caption: "客服",
    handlers: onClick((pressed) => d.onButtonClick(pressed)),
  }).node;
  const btn_realName = button(root, "btn_realname", {
    frame: null,
    x: 0,
    y: -100,
    width: 160,
    height: 60,
    caption: "实名认证",
    handlers: onClick((pressed) => d.onButtonClick(pressed)),
  }).node;
  // Lies exactly where the real-name button is, so `showRealName` must keep one of the two hidden.
  const lblHabReal = label(root, "lblHabReal", { text: "已实名认证", x: 0, y: -100, size: 24 }).node;
  const btn_bindphone = button(root, "btn_bindphone", {
    frame: null,
    x: 200,
    y: -100,
    width: 160,
    height: 60,
    caption: "绑定手机",
    handlers: onClick((pressed) => d.onButtonClick(pressed)),
  }).node;
  // The number is a child of this label, so hiding the line hides the number with it.
  const bound = label(root, "hadbindphone", { text: "绑定手机:", x: 120, y: -200, size: 22 }).node;
  label(bound, "phoneLabel", { x: 160, size: 22 });
  const btn_Logout = button(root, "btn_Logout", {
    frame: null,
    y: -360,
    width: 220,
    height: 70,
    caption: "退出登录",
    handlers: onClick(() => d.onButtonClickLogout()),
  }).node;
  return {
    btn_Logout,
    lab_version,
    lab_channelID,
    Imghead,
    HeadBgNode,
    btn_gonggao,
    btn_realName,
    lblHabReal,
    btn_bindphone,
    hadbindphone: bound,
    contentBg: content,
  };
}

function buildService(root: Node, d: serviceView): void {
  root.setContentSize(600, 560);
  // Makes a new handler list for each button; both close the page with the "back" option.
  const h = () => onClick(() => d.onButtonClickClose(), "back");
  picture(root, "bg", { stretch: true, frame: "images/common/placeholder_panel", width: 600, height: 560 });
  const lines = SERVICE_LINES(SERVICE_ACCOUNTS.publicAccount, SERVICE_ACCOUNTS.serviceAccount);
  // Five lines, 60 apart, run from y 180 down to -60, which leaves room above the confirm button
  // at -200. A further line would come to -120.
  lines.forEach((text, i) => {
    label(root, `line${i}`, { text, y: 180 - i * 60, size: 24 });
  });
  button(root, "btn_close", {
    frame: null,
    x: 260,
    y: 240,
    width: 60,
    height: 60,
    caption: "X",
    handlers: h(),
  });
  button(root, "btn_ok", { frame: null, y: -200, width: 180, height: 64, caption: "确定", handlers: h() });
}

/** Registers the settings and customer-service pages. */
export function registerSettings(): void {
  // `ui` has to be set here, because `initView` and the message handlers use it without a check.
  registerDialogPrefab("dialog_set", settingView, (root, d) => {
    d.ui = buildSettings(root, d);
  });
  registerDialogPrefab("dialog_service", serviceView, (root, d) => buildService(root, d));
}
