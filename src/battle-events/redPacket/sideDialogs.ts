/**
 * The small dialogs around the red-packet boxes and the doubling game: the doubling rankings, its VIP gate,
 * the pool rules, the protect-card explanation and the cash-out instructions. The box wheel, which nothing
 * opens, is in `unopened/`.
 */

import { button, child, label, picture } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { Button, type Label, Layout, ScrollView } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { buildHead, showHead, showHeadFrame, showMedal } from "../../profile-welfare/rank/rankRows";
import { registerRedPacketTurnTable } from "../unopened/RedPacketTurnTable";

const click = () => services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
const back = () => services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
/**
 * A missing node or a node without a label is passed over silently, so a renamed node shows up as
 * an unchanged text and not as an error.
 */
const setText = (n: Node | null | undefined, text: string) => {
  const l = n?.getComponent<Label>("Label");
  if (l) l.string = text;
};
/**
 * Builds the one-entry handler list that a kit button takes. The method is named by a string, so
 * renaming a handler has to be followed here by hand; the type checker does not see the link.
 */
const h = (root: Node, component: string, handler: string) => [{ target: root, component, handler }];

export const RANK_EMPTY = "还没有排行信息...";
/** Name colours of places 1 to 3, the rest, and the own row. */
const PLACE_COLOURS = [
  { r: 237, g: 84, b: 0 },
  { r: 10, g: 45, b: 145 },
  { r: 168, g: 64, b: 3 },
  { r: 171, g: 76, b: 0 },
];
/**
 * The same colour as place 2, so an own row in second place is told apart by its `imgmy` mark and
 * not by the name.
 */
const OWN_COLOUR = { r: 10, g: 45, b: 145 };

/**
 * Every field is `unknown` because the rows are used as they come; `showList` converts each one
 * where it is shown. `Price` decides the VIP head frame, while `Money` is the amount displayed.
 */
interface DoubleRankRow {
  UserID?: unknown;
  NickName?: unknown;
  HeadImageUrl?: unknown;
  Price?: unknown;
  Money?: unknown;
}

/** The doubling rankings: the box list (`DoubleWinRank`) and yesterday's kings (`DoubleRank`). */
export class RedPacketRank extends DialogBase {
  static override className = "RedPacketRank";
  btnNode: Node | null = null;
  content: Node | null = null;
  item: Node | null = null;
  labelfail: Node | null = null;
  /**
   * Holds the node name of the chosen tab button. The names are the keys here, so they must agree
   * with those given in `buildRank`.
   */
  private _tab = "btn_box";

  override onLoad(): void {
    super.onLoad();
    // The template row sits in the dialog itself and would be visible as an empty row; each clone
    // is switched on again in `showList`.
    if (this.item) this.item.active = false;
  }

  /**
   * Goes back to the box list on entry and rebuilds the rows, so data that arrived since the last
   * build is picked up.
   */
  override onEnter(): void {
    this.select("btn_box");
  }

  onTabClick(event: { target?: Node | null } | null): void {
    click();
    const name = event?.target?.name;
    // A press on the current tab only makes the click sound; the list is not rebuilt.
    if (!name || name === this._tab) return;
    this.select(name);
  }

  /**
   * Marks the chosen tab, then fills the list. The chosen button is made non-interactable, so it
   * takes no further presses until another tab is selected.
   */
  private select(tab: string): void {
    this._tab = tab;
    for (const b of this.btnNode?.children ?? []) {
      const on = b.name === tab;
      const btn = b.getComponent(Button);
      if (btn) btn.interactable = !on;
      const sel = b.getChildByName("nodeselect");
      const normal = b.getChildByName("nodenormal");
      if (sel) sel.active = on;
      if (normal) normal.active = !on;
    }
    const rm = services().rankMgr;
    // Any name other than "btn_zuanwang" falls back to the box list.
    this.showList((tab === "btn_zuanwang" ? rm.DoubleRank : rm.DoubleWinRank) as DoubleRankRow[]);
  }

  /**
   * Replaces all rows with clones of `item`. Without the content node or the template it returns
   * before touching anything; with an empty list it still clears the old rows and shows
   * `labelfail`.
   */
  private showList(list: DoubleRankRow[]): void {
    const content = this.content;
    if (!content || !this.item) return;
    content.removeAllChildren();
    // Anything that is not an array counts as empty, and null entries are dropped before
    // numbering, so the places run on without gaps.
    const rows = (Array.isArray(list) ? list : []).filter((r) => r && typeof r === "object");
    if (this.labelfail) this.labelfail.active = rows.length === 0;
    const me = Number(services().userMgr.userId);
    rows.forEach((r, i) => {
      const row = instantiate(this.item!) as Node;
      row.active = true;
      content.addChild(row);
      setText(row.getChildByName("labelrank"), String(i + 1));
      const medal = row.getChildByName("imgrank");
      // Off by default; `showMedal` takes over for the first three places, so later rows show just
      // their number.
      if (medal) medal.active = false;
      const bg = row.getChildByName("bg");
      if (i < 3) {
        showMedal(medal, i + 1);
        // The picture names count from 0 while the medals count from 1: first place takes
        // `img.rank0` and medal 1.
        if (bg) ResMgr.replaceFrame(bg, "images/mian/rank", `img.rank${i}`);
      } else if (bg) ResMgr.replaceFrame(bg, "images/mian/rank", "img.rankother");
      showHead(row, r.HeadImageUrl);
      showHeadFrame(row, services().vdMgr.getVipLevelForPrize(r.Price ?? 0));
      const name = row.getChildByName("labelname");
      setText(name, r.NickName === undefined || r.NickName === null ? "" : String(r.NickName));
      // Shown in hundredths. Rounding is needed because 100 * 0.29 gives 28.999999999999996 and
      // would otherwise not read 29; a missing or non-numeric amount becomes 0.
      setText(row.getChildByName("lblred"), String(Math.round(100 * (Number(r.Money) || 0))));
      for (const hidden of ["labelnum", "labeltime"]) {
        const n = row.getChildByName(hidden);
        if (n) n.active = false;
      }
      // A row without an id converts to NaN, which equals nothing, so it is never taken for the
      // player's own.
      const mine = Number(r.UserID) === me;
      const mark = row.getChildByName("imgmy");
      if (mark) mark.active = mine;
      // Places from the fourth on share the last colour: `Math.min(i, 3)` keeps the index inside
      // the table.
      if (name) name.color = mine ? OWN_COLOUR : PLACE_COLOURS[Math.min(i, 3)]!;
    });
  }

  onButtonClickClose(): void {
    back();
    this.closeDialog();
  }
}

/** The doubling game's VIP gate: "确定" leads to the VIP dialog with the room held. */
export class RedPacketSmallVip extends DialogBase {
  static override className = "RedPacketSmallVip";

  /**
   * Closes the gate, opens the VIP dialog and asks for the room to be held under that dialog's
   * name, so the hold is tied to `dialog_vip` and not to the gate. Where no `FishMsg` is bound,
   * the dialog opens without a hold.
   */
  onButtonClickOk(): void {
    click();
    this.closeDialog();
    showDialog("dialog_vip");
    services().FishMsg?.reqReleaseCache("dialog_vip");
  }
}

/** The doubling game's pool rules (static text). */
export class RedPacketJackpot extends DialogBase {
  static override className = "RedPacketJackpot";
  nodeLuckPlayer: Node | null = null;

  /** The last pool winner's block; nothing calls it. */
  setLuckPlayer(): void {
    const block = this.nodeLuckPlayer;
    if (!block) return;
    const last = services().redPacketMgr.LastPlayer as {
      Name?: unknown;
      HeadImg?: unknown;
      Money?: unknown;
    } | null;
    if (!last?.Name) {
      block.active = false;
      return;
    }
    block.active = true;
    showHead(block, last.HeadImg);
    setText(block.getChildByName("lblname"), String(last.Name));
    setText(block.getChildByName("lblmoney"), String(last.Money ?? ""));
  }
}

/** The protect-card explanation (static text). */
export class protectExplain extends DialogBase {
  static override className = "protectExplain";

  onButtonClickClose(): void {
    click();
    this.closeDialog();
  }
}

/** The cash-out instructions: WeChat red packet and JD card pages; the tab stays between openings. */
export class RedPacketExplain extends DialogBase {
  static override className = "RedPacketExplain";
  redNode: Node | null = null;
  jdNode: Node | null = null;
  selectRed: Node | null = null;
  selectJd: Node | null = null;
  /**
   * 0 is the red-packet page, 1 the JD page.
   */
  _tab = 0;

  /**
   * The first page is chosen here and not on each entry; moving this to `onEnter` would lose the
   * tab between openings.
   */
  override onLoad(): void {
    super.onLoad();
    this.show(0);
  }

  onTabClick(_e: unknown, data?: unknown): void {
    // The button passes its number as text, so it is converted first; anything but 1 counts as the
    // red-packet page.
    const tab = Number(data) === 1 ? 1 : 0;
    if (tab === this._tab) return;
    click();
    this.show(tab);
  }

  /**
   * Sets both pages and both markers from the one number, so that exactly one page and its marker
   * are on.
   */
  private show(tab: number): void {
    this._tab = tab;
    if (this.redNode) this.redNode.active = tab === 0;
    if (this.jdNode) this.jdNode.active = tab === 1;
    if (this.selectRed) this.selectRed.active = tab === 0;
    if (this.selectJd) this.selectJd.active = tab === 1;
  }

  onButtonClickClose(): void {
    click();
    this.closeDialog();
  }
}

// ---- node trees

function panel(root: Node, w: number, h2: number): Node {
  // The root takes the size of the background, so the dialog's bounds agree with the picture that
  // is drawn.
  root.setContentSize(w, h2);
  return picture(root, "bg", { frame: "images/redPacket/panel_bg", stretch: true, width: w, height: h2 });
}

/**
 * Builds the ranking tree and hands its parts to the component. `select` and `showList` find the
 * inner nodes by the names given here, and their lookups tolerate null, so a wrong name makes that
 * part quietly disappear.
 */
function buildRank(root: Node, d: RedPacketRank): void {
  panel(root, 660, 1000);
  const tabs = child(root, "btnNode", { y: 420 });
  d.btnNode = tabs;
  [
    ["btn_box", "宝箱榜"],
    ["btn_zuanwang", "昨日王者"],
  ].forEach(([name, caption], i) => {
    // The two tabs stand at x = -130 and 130; at a width of 240 that leaves a gap of 20. The
    // button's name is also the key that `onTabClick` reads.
    const b = button(tabs, name!, {
      x: (i - 0.5) * 260,
      width: 240,
      height: 70,
      handlers: h(root, RedPacketRank.className, "onTabClick"),
    });
    // `select` shows one of these two pictures at a time, the first on the chosen tab and the
    // second on the other.
    picture(b.node, "nodeselect", { frame: null, width: 240, height: 70 });
    picture(b.node, "nodenormal", { frame: null, width: 240, height: 70 });
    label(b.node, "label", { text: caption!, size: 28 });
  });
  const view = child(root, "scrollView", { y: -40, width: 620, height: 800 });
  const sv = view.addComponent(ScrollView);
  sv.horizontal = false;
  const content = child(view, "content", { width: 620, height: 800 });
  const lay = content.addComponent(Layout);
  lay.type = Layout.Type.VERTICAL;
  // The container grows with its rows, which gives the scroll view something to scroll once they
  // exceed the height of 800.
  lay.resizeMode = Layout.ResizeMode.CONTAINER;
  sv.content = content;
  d.content = content;
  // The template hangs on the root and not in `content`, since `removeAllChildren` there would
  // take it away with the first refresh.
  const item = child(root, "item", { width: 600, height: 100 });
  picture(item, "bg", { frame: null, width: 600, height: 100 });
  // The medal and the place number share x = -260, so on the first three rows they lie on top of
  // each other.
  picture(item, "imgrank", { frame: null, x: -260, width: 50, height: 50 });
  label(item, "labelrank", { x: -260, size: 26 });
  buildHead(item, { x: -180, size: 70 });
  label(item, "labelname", { x: -40, size: 24 });
  label(item, "lblred", { x: 180, size: 24 });
  label(item, "labelnum", { x: 250, size: 20 });
  label(item, "labeltime", { x: 250, y: -30, size: 18 });
  picture(item, "imgmy", { frame: null, x: -290, y: 35, width: 36, height: 26 });
  d.item = item;
  d.labelfail = label(root, "labelfail", { text: RANK_EMPTY, size: 26 }).node;
  button(root, "btn_close", {
    x: 300,
    y: 470,
    width: 70,
    height: 70,
    handlers: h(root, RedPacketRank.className, "onButtonClickClose"),
  });
}

function buildSmallVip(root: Node): void {
  panel(root, 560, 400);
  label(root, "text1", { text: "提升VIP等级可进行奖券翻倍 更能参与高额奖券奖池!", y: 60, size: 24 });
  label(root, "text2", { text: "升级至VIP1即可解锁", y: 10, size: 24 });
  button(root, "btn_ok", {
    y: -120,
    width: 220,
    height: 76,
    caption: "确定",
    handlers: h(root, RedPacketSmallVip.className, "onButtonClickOk"),
  });
  // Bound straight to the inherited `closeDialog`, so this class needs no close handler and adds
  // no sound of its own.
  button(root, "btn_close", {
    x: 250,
    y: 170,
    width: 60,
    height: 60,
    handlers: h(root, RedPacketSmallVip.className, "closeDialog"),
  });
}

function buildJackpot(root: Node, d: RedPacketJackpot): void {
  panel(root, 620, 900);
  [
    "投入奖券之后参与翻倍玩法，猜中宝石则奖券直接翻倍，反之奖券清零并被投入奖池。奖券最多翻倍8次。",
    "通过攻击深空秘宝内的BOSS随机掉落。勾选使用保护券之后，翻倍失败不会扣除奖券。每轮保护券使用次数有上限。",
    "翻倍失败的奖券会部分放入奖池。翻倍成功5次及以上，即可瓜分奖池部分奖金。一档奖券(10-30档)的翻倍不参与瓜分奖池。",
  ].forEach((text, i) => {
    // The three rules stand at y = 300, 180 and 60, each wrapped at 560 within the panel width of
    // 620.
    label(root, `rule${i}`, { text, y: 300 - i * 120, size: 22, wrap: 560 });
  });
  child(root, "layoutRate", { y: -100 });
  child(root, "nodeRate", { y: -100 });
  label(root, "lblAllJackpot", { y: -220, size: 26 });
  const luck = child(root, "nodeLuckPlayer", { y: -320 });
  buildHead(luck, { x: -150, size: 70 });
  label(luck, "lblname", { size: 22 });
  label(luck, "lblmoney", { x: 150, size: 22 });
  d.nodeLuckPlayer = luck;
  button(root, "btn_close", {
    x: 280,
    y: 420,
    width: 60,
    height: 60,
    handlers: h(root, RedPacketJackpot.className, "closeDialog"),
  });
}

function buildProtect(root: Node): void {
  panel(root, 600, 520);
  label(root, "text", {
    text: "1.保护券在宝石宝箱（奖券翻倍）活动中可抵消失败的惩罚，助力机长夺取大奖 2.每次翻倍需要效果一定量的保护券，每轮翻倍设有使用上限，超过上限后将无法使用 3.保护券可通过攻击深空秘宝内的BOSS随机掉落",
    y: 60,
    size: 22,
    wrap: 540,
  });
  button(root, "btn_close", {
    x: 270,
    y: 230,
    width: 60,
    height: 60,
    handlers: h(root, protectExplain.className, "onButtonClickClose"),
  });
  // Closes through the inherited method directly, whereas `btn_close` goes through the handler
  // that plays the click sound first.
  button(root, "btn_ok", {
    y: -180,
    width: 220,
    height: 76,
    caption: "确定",
    handlers: h(root, protectExplain.className, "closeDialog"),
  });
}

function buildExplain(root: Node, d: RedPacketExplain): void {
  panel(root, 640, 860);
  [
    ["tab_red", "微信红包领取", 0],
    ["tab_jd", "京东卡兑换", 1],
  ].forEach(([name, caption, tab], i) => {
    const b = button(root, String(name), {
      x: (i - 0.5) * 280,
      y: 360,
      width: 260,
      height: 70,
      caption: String(caption),
    });
    // The handler is pushed by hand because `h` carries no `customEventData`, and the page number
    // is what `onTabClick` needs to tell the two buttons apart.
    b.clickEvents.push({
      target: root,
      component: RedPacketExplain.className,
      handler: "onTabClick",
      customEventData: String(tab),
    });
  });
  d.selectRed = picture(root, "selectRed", { frame: null, x: -140, y: 320, width: 260, height: 8 });
  d.selectJd = picture(root, "selectJd", { frame: null, x: 140, y: 320, width: 260, height: 8 });
  const red = child(root, "redNode");
  ["打开微信,点击", "[我→支付]", "[钱包→账单]"].forEach((text, i) => {
    label(red, `step${i}`, { text, y: 200 - i * 80, size: 24 });
  });
  const jd = child(root, "jdNode");
  [
    "打开京东APP,点击底部",
    "[我的→我的钱包]",
    "[礼品卡]",
    "[我的礼品卡]",
    "[绑定新卡]",
    "粘贴卡密",
    "点击绑定即可完成",
  ].forEach((text, i) => {
    // Seven steps at 70 apart run from y = 220 down to -200, which fits the panel height of 860.
    label(jd, `step${i}`, { text, y: 220 - i * 70, size: 24 });
  });
  d.redNode = red;
  d.jdNode = jd;
  button(root, "btn_close", {
    x: 290,
    y: 400,
    width: 60,
    height: 60,
    handlers: h(root, RedPacketExplain.className, "onButtonClickClose"),
  });
}

/** Registers the red-packet side dialogs. */
export function registerRedPacketSideDialogs(): void {
  // The first argument is the name by which the dialog is shown and preloaded, so it must match
  // the one used by the callers. Builders that take only the root belong to components without
  // node fields to fill.
  registerDialogPrefab("dialog_redPacketRank", RedPacketRank, (root, d) => buildRank(root, d));
  registerDialogPrefab("dialog_redPacketSmallVip", RedPacketSmallVip, (root) => buildSmallVip(root));
  registerDialogPrefab("dialog_redPacketJackpot", RedPacketJackpot, (root, d) => buildJackpot(root, d));
  registerDialogPrefab("dialog_protectExplain", protectExplain, (root) => buildProtect(root));
  registerDialogPrefab("dialog_redPacketExplain", RedPacketExplain, (root, d) => buildExplain(root, d));
  registerRedPacketTurnTable();
}
