/**
 * The jackpot dialogs: `GameJackpotView` (`dialog_gameJackpotView`, the pool and its past winners, at most six
 * row nodes rebound while scrolling), `GameJackpotRuleView` (`dialog_gameJackpotRuleView`, the rules and the
 * doubling chance per VIP level) and the win pop-up `GameJackpotReward` (`pool_jackpot_reward`).
 */
import { button, child, label, onClick, picture, setText } from "../components/kit";
import { appGlobals } from "../config/Config";
import { fadeIn, fadeOut, repeatForever, sequence } from "../engine/actions";
import { Skeleton } from "../engine/anim/skeleton";
import { instantiate } from "../engine/assets/instantiate";
import { type PrefabContext, SkeletonData } from "../engine/assets/kinds";
import { registerPrefab } from "../engine/assets/manifest";
import { Component } from "../engine/core/component";
import { Node } from "../engine/core/node";
import { clearTimeout, setTimeout } from "../engine/core/timers";
import { Label, Sprite } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { PoolUnit } from "../Frameworks/manager/pool/PoolUnit";
import { placeholderSkeleton } from "../Frameworks/manager/res/placeholders";
import { services } from "../Frameworks/services";
import { showDialog } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { sameValue } from "../Frameworks/utils/listUtils";
import { NumToSpecial, nickNameCut } from "../Frameworks/utils/textUtils";
import { buildHeadBg, HeadBgUtil } from "../lobby/widgets/HeadBgUtil";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { BattleEventName as E } from "../modules/Game/Fish/Model/GameConstant";

export const JACKPOT_ATLAS = "images/game/Jackpot/Jackpot";
export const JACKPOT_REWARD_SPINE = "spine/game/jackpotReward";
/**
 * Six rows of 90 make 540, a little more than the 500 in view; longer lists reuse these nodes
 * instead of adding more.
 */
const MAX_ROWS = 6;
/**
 * Widens only the recycle margin computed in build(); the rows themselves are placed at the plain
 * row height.
 */
const SPACING = 5;
const ROW_HEIGHT = 90;
const VIEW_HEIGHT = 500;
const RECYCLE_EVERY_S = 0.1;
/** VIP level to the chance of a doubled share. */
export const DOUBLE_CHANCES = ["5%", "10%", "20%", "30%", "40%", "50%"];

/**
 * A winner's record after parsing. The fields stay unknown because the server may omit or mistype
 * them, so bind() converts each one it shows.
 */
interface WinInfo {
  nickname?: unknown;
  time?: unknown;
  gold?: unknown;
  userid?: unknown;
  faceid?: unknown;
  headframe?: unknown;
}
/**
 * One shape for two uses: the pool dialog reads gamepoolnum and record, the win pop-up reads
 * isdouble and rewardgold.
 */
interface PoolFrame {
  gamepoolnum?: unknown;
  record?: { info?: unknown }[];
  isdouble?: unknown;
  rewardgold?: unknown;
}

/** A winner's name as the list shows it: digit runs masked in the formal profile, cut to 16 width units. */
export function winnerName(name: unknown, formal: boolean): string {
  // Masking comes before the cut, so the 16 units are counted on the masked text: 玩家12345 becomes
  // 玩家*** in the formal profile. An absent name gives an empty text.
  const s = String(name ?? "");
  return nickNameCut(formal ? NumToSpecial(s, 3) : s, 16);
}

function parseInfo(info: unknown): WinInfo {
  // Accepts a record that is already an object as well as JSON text. Broken JSON, null and bare
  // numbers give an empty record, so the row falls back to its defaults instead of throwing.
  if (info && typeof info === "object") return info as WinInfo;
  try {
    const v = JSON.parse(String(info ?? ""));
    return v && typeof v === "object" ? (v as WinInfo) : {};
  } catch {
    return {};
  }
}

/** The winners' list, its row template, the pool amount and the empty-list note. */
interface JackpotNodes {
  content: Node;
  pfbItem: Node;
  lblPoolGold: Label;
  loadNode: Node;
}

declare module "../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_gameJackpotView: undefined;
    dialog_gameJackpotRuleView: undefined;
  }
}

/**
 * Opening the dialog and each pool update while it is open lead to showPanel(), which takes the
 * current data from fishMgr and lets build() lay out the first rows. From then on update() moves
 * rows that have left the view to the other end and binds them again. The order in items stays
 * fixed; only a row's position and recordIndex change.
 */
export class GameJackpotView extends DialogBase<undefined> {
  static override className = "GameJackpotView";
  ui!: JackpotNodes;
  spawnCount = 0;
  spacing = SPACING;
  itemHeight = ROW_HEIGHT;
  /**
   * How far a row's centre may be from the centre of the view before it is recycled: with six
   * rows, 6 * (90 + 5) / 2 = 285.
   */
  bufferZone = 0;
  list: { info?: unknown }[] = [];
  items: Node[] = [];
  /**
   * Content position at the previous recycle pass, from which update() tells the scroll direction.
   */
  private lastContentY = 0;
  private updateTimer = 0;

  override onLoad(): void {
    super.onLoad();
    fishMgr().listen(E.MSG_UPDATE_GAME_POOL_INFO, () => this.refresh());
  }

  override onEnter(): void {
    dialogMgr().addGamePauseList(this.dialog_id);
    this.showPanel();
  }

  onBtnClick(pressed: Node): void {
    if (pressed.name === "btnClose") this.closeDialog();
    else if (pressed.name === "btnRule") showDialog("dialog_gameJackpotRuleView");
  }

  showPanel(): void {
    // Hidden first, because build() only switches the note on.
    this.ui.loadNode.active = false;
    const info = (fishMgr().gamePoolInfo ?? {}) as PoolFrame;
    // A missing record, or one that is not an array, counts as no winners.
    this.list = Array.isArray(info.record) ? info.record : [];
    this.ui.lblPoolGold.string = String(info.gamepoolnum ?? 0);
    this.build();
  }

  private refresh(): void {
    // The event can also come while the dialog is closed; without this check the spinner would
    // appear with no list to refresh.
    if (!dialogMgr().getDialog(DialogID.dialog_gameJackpotView)) return;
    services().loading.show();
    // The 2 s are fixed and do not wait for data: the panel is redrawn right below.
    this.scheduleOnce(() => services().loading.hide(), 2);
    this.showPanel();
  }

  private build(): void {
    const content = this.ui.content;
    content.removeAllChildren();
    this.items = [];
    if (this.list.length === 0) this.ui.loadNode.active = true;
    this.spawnCount = Math.min(this.list.length, MAX_ROWS);
    // Sized for the whole list, not just the rows made, since update() takes this height as the
    // lower limit for moving rows. Twenty records give 1800.
    content.height = this.list.length * this.itemHeight;
    // The content hangs from its top edge, so half the view height puts the first record at the
    // top of the view.
    content.y = VIEW_HEIGHT / 2;
    for (let i = 0; i < this.spawnCount; i++) {
      const row = instantiate(this.ui.pfbItem) as Node;
      row.active = true;
      content.addChild(row);
      // Row centres lie at -45, -135, -225 and so on below the content's top edge.
      row.setPosition(0, -this.itemHeight * (i + 0.5));
      this.bind(row, i);
      this.items.push(row);
    }
    this.bufferZone = (this.spawnCount * (this.itemHeight + this.spacing)) / 2;
    this.updateTimer = 0;
    // Without this, the jump back to the top would look like a scroll to the next pass.
    this.lastContentY = content.y;
  }

  /** Binds a row to a record: name, time, gold, own-win look and head. */
  bind(row: Node & { recordIndex?: number }, index: number): void {
    row.recordIndex = index;
    // An index without a record gives empty fields: blank name and time, gold 0.
    const w = parseInfo(this.list[index]?.info);
    setText(row, winnerName(w.nickname, appGlobals().urlhost === "formal"), "lblName");
    setText(row, String(w.time ?? ""), "lblTime");
    setText(row, String(w.gold ?? 0), "lblGold");
    const mine = sameValue(w.userid, services().userMgr.userId);
    const gold = row.getChildByName("lblGold");
    // Both looks are set explicitly, here and for the background and the flag, because a reused
    // node still carries those of its last record.
    if (gold) gold.color = mine ? { r: 209, g: 53, b: 97 } : { r: 233, g: 77, b: 0 };
    services().resMgr.replaceFrame(row.getChildByName("itemBG"), JACKPOT_ATLAS, mine ? "tiao_1" : "tiao_2");
    const flag = row.getChildByName("iconFlag");
    if (flag) flag.active = mine;
    const head = row.getChildByName("imgHead");
    const face = String(w.faceid ?? "");
    if (head) {
      if (face === "") services().resMgr.replaceFrame(head, ConstsDef.URL_ATLAS_MAIN, "touxiang02");
      else services().resMgr.createImage(face, head.getComponent(Sprite));
      const frame = head.getChildByName("HeadBg");
      // An absent headframe is treated as -1, for which the frame is hidden; it may still be
      // visible from the record shown before.
      const hf = Number(w.headframe ?? -1);
      if (frame) {
        frame.active = hf !== -1;
        if (hf !== -1) frame.getComponent(HeadBgUtil)?.initView(hf);
      }
    }
  }

  /**
   * Recycles rows. content.y + row.y is a row's height relative to the centre of the view, and
   * scrolling towards the end raises it. With content.y at 550, record 0 at -45 sits at 505,
   * beyond the margin of 285, so its node moves down by 540 to -585 and shows record 6.
   */
  update(dt: number): void {
    if (this.items.length === 0) return;
    this.updateTimer += dt;
    if (this.updateTimer < RECYCLE_EVERY_S) return;
    this.updateTimer = 0;
    const content = this.ui.content;
    const down = content.y < this.lastContentY;
    // The height of one full set of rows, without the spacing; moving by it lands a row exactly
    // where the record items.length places away belongs.
    const span = this.itemHeight * this.items.length;
    for (const row of this.items as (Node & { recordIndex?: number })[]) {
      const inView = content.y + row.y;
      if (down) {
        // The second condition keeps rows below the content's top: record 5 at -495 would land at
        // 45, so it stays where it is.
        if (inView < -this.bufferZone && row.y + span < 0) {
          row.y += span;
          this.bind(row, (row.recordIndex ?? 0) - this.items.length);
        }
      } else if (inView > this.bufferZone && row.y - span > -content.height) {
        // Done only while the target lies inside the content. With twenty records, record 13 at
        // -1215 goes to -1755 and becomes 19, but record 14 would land at -1845, past -1800, and
        // stays.
        row.y -= span;
        this.bind(row, (row.recordIndex ?? 0) + this.items.length);
      }
    }
    this.lastContentY = content.y;
  }
}

/** The VIP rows and their template. */
interface JackpotRuleNodes {
  list: Node;
  item: Node;
}

/**
 * Shows the doubling chance per VIP level. The rows are filled by a chain of zero-delay callbacks,
 * so creating them is spread over several frames instead of falling on the opening one.
 */
export class GameJackpotRuleView extends DialogBase<undefined> {
  static override className = "GameJackpotRuleView";
  ui!: JackpotRuleNodes;

  override onEnter(): void {
    // One row a frame, each scheduled after the one before.
    const next = (i: number) => {
      if (i >= DOUBLE_CHANCES.length) return;
      this.fillRow(i, DOUBLE_CHANCES[i]!);
      this.scheduleOnce(() => next(i + 1), 0);
    };
    // Drops a chain left over from an earlier entry; otherwise two would run side by side.
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => next(0), 0);
  }

  private fillRow(i: number, chance: string): void {
    const list = this.ui.list;
    // A row that already exists is reused, so running the chain again rewrites the texts without
    // adding a second set.
    let row = list.children[i];
    if (!row) {
      row = instantiate(this.ui.item) as Node;
      row.active = true;
      list.addChild(row);
      row.y = -i * 50;
    }
    // The index counts from 0 but VIP levels from 1: i = 2 gives VIP3, "20%" and icon_v3.
    const level = i + 1;
    row.getChildByName("lblmult")!.getComponent(Label)!.string = `VIP${level}`;
    row.getChildByName("lbldesc")!.getComponent(Label)!.string = chance;
    services().resMgr.replaceFrame(row.getChildByName("icon_vip"), "images/mian/main4", `icon_v${level}`);
  }

  onButtonClick(): void {
    this.closeDialog();
  }
}

/** The win pop-up over the winner: the share won, the doubled badge, closed by a tap or after 3 s. */
/** The pop-up's doubled badge, share line, spine and blinking close hint. */
interface JackpotRewardNodes {
  imgDouble: Node;
  item_spr: Node;
  spineBg: Skeleton;
  lblClose: Node;
}

/**
 * Plays one win on a pooled node. play() starts the spine, the blinking hint and the time limit; a
 * tap and the limit both lead to onButtonClickCloseReward(), which cancels pending work and
 * returns the node to the pool. As a node can serve several wins, play() has to set everything an
 * earlier one may have left behind.
 */
export class GameJackpotReward extends Component {
  static override className = "GameJackpotReward";
  ui!: JackpotRewardNodes;
  private closing = false;
  /**
   * Ids of timeouts that have not fired yet, kept so that closing can cancel them.
   */
  private timers: number[] = [];

  play(frame: PoolFrame): void {
    // A unit that was closed before still has this flag set; without the reset it would ignore
    // both taps and the time limit.
    this.closing = false;
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.GETREWARD);
    const ui = this.ui;
    const spine = ui.spineBg;
    // Animation "1" plays once; after each completion "2" starts again 100 ms later. The closing
    // check keeps it from replacing the closing animation "x".
    spine.setCompleteListener(() => {
      this.later(() => {
        if (!this.closing) spine.setAnimation(0, "2", false);
      });
    });
    spine.setAnimation(0, "1", false);
    // Ends a blink left from an earlier play, so that two never fade the same node.
    ui.lblClose.stopAllActions();
    ui.lblClose.runAction(repeatForever(sequence(fadeOut(0.8), fadeIn(0.5))));
    // 1, "1" and true show the badge; 0, "0", non-numeric text and an absent field hide it.
    ui.imgDouble.active = !!Number(frame?.isdouble) || frame?.isdouble === true;
    setText(ui.item_spr, `x${frame?.rewardgold ?? 0}`, "rewardlabel");
    // Takes the same path as a tap; if a tap came first, the closing flag or the cancelled
    // schedule stops this call.
    this.scheduleOnce(() => this.onButtonClickCloseReward(), 3);
  }

  onButtonClickCloseReward(): void {
    // Keeps a second tap, or the time limit firing during the closing delay, from returning the
    // node twice.
    if (this.closing) return;
    this.closing = true;
    this.ui.spineBg.setAnimation(0, "x", false);
    // Everything pending is cancelled before the node is handed back, because the pool can give it
    // out again and an old 3 s limit would then close the next win early.
    this.later(() => {
      this.unscheduleAllCallbacks();
      for (const t of this.timers) clearTimeout(t);
      this.timers = [];
      this.ui.lblClose.stopAllActions();
      poolManager().recoveryUnit(this.node);
    });
  }

  /**
   * Runs fn after 100 ms unless the node has been destroyed by then. The id is removed before fn
   * runs, so timers holds only timeouts still to come.
   */
  private later(fn: () => void): void {
    const id = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== id);
      if (this.node.isValid) fn();
    }, 100);
    this.timers.push(id);
  }
}

/**
 * Returns the nodes that the view rewrites later. bind() finds the parts of a row by the names
 * given here, so the two have to change together.
 */
function buildView(root: Node, d: GameJackpotView): JackpotNodes {
  root.setContentSize(660, 860);
  picture(root, "bg", { frame: null, width: 660, height: 860 });
  label(root, "caption", { text: "瓜分奖池金额", size: 28, y: 360 });
  const lblPoolGold = label(root, "lblPoolGold", { size: 40, y: 310 });
  label(root, "winners", { text: "获奖玩家", size: 26, y: 260 });
  const view = child(root, "scrollView", { y: -20, width: 600, height: VIEW_HEIGHT });
  const content = child(view, "content", { y: VIEW_HEIGHT / 2, width: 600, height: 0 });
  // With the anchor at the top the content grows downwards, which the negative row positions in
  // build() and update() depend on.
  content.anchorY = 1;
  const row = child(root, "pfbItem", { width: 600, height: ROW_HEIGHT });
  picture(row, "itemBG", { frame: null, width: 600, height: ROW_HEIGHT - 4 });
  const head = picture(row, "imgHead", { frame: null, x: -250, width: 70, height: 70 });
  buildHeadBg(head, "HeadBg", { size: 80 }).node.active = false;
  label(row, "lblName", { size: 24, x: -110 });
  label(row, "lblTime", { size: 20, x: 60 });
  label(row, "lblGold", { size: 26, x: 220 });
  picture(row, "iconFlag", { frame: null, x: 280, width: 30, height: 30 }).active = false;
  // The template itself stays hidden; build() switches each copy on.
  row.active = false;
  const loadNode = label(root, "loadNode", { text: "暂无数据", size: 28 }).node;
  loadNode.active = false;
  // Both buttons share one handler, which tells them apart by node name.
  const tap = (n: Node) => d.onBtnClick(n);
  button(root, "btnClose", { x: 290, y: 400, width: 70, height: 70, handlers: onClick(tap, "back") });
  button(root, "btnRule", {
    x: -260,
    y: 400,
    width: 90,
    height: 50,
    caption: "规则",
    handlers: onClick(tap),
  });
  return { content, pfbItem: row, lblPoolGold, loadNode };
}

/** The rules text: its three points, label by label; point 2 names the four bosses. */
function buildRules(root: Node, d: GameJackpotRuleView): JackpotRuleNodes {
  root.setContentSize(660, 860);
  picture(root, "bg", { frame: null, width: 660, height: 860 });
  // The names are read from the fish configuration when the dialog is built; a type without an
  // entry leaves an empty name between the separators.
  const bosses = [2024, 2025, 2026, 2027]
    .map((t) => fishGameMgr().getFishConfig(t)?.nickName ?? "")
    .join("、");
  const lines = [
    ["1.奖池", "每天8点、20点自动注入2000万子弹，", "当奖池金额", "达到1亿子弹后不再累计。"],
    [
      "2.奖池触发规则：当奖池不为空时，使用100倍及以上炮",
      `倍击杀游戏场（双人房、私人房）内BOSS（${bosses}）,即有几率瓜分当前奖池余额的`,
      "1%，",
      "使用越高炮倍，瓜分几率越高！",
    ],
    ["3.瓜分奖池金额时，", "VIP玩家更有几率翻倍获取。"],
  ];
  const text = child(root, "rules", { y: 250 });
  let y = 0;
  // Each line wraps inside the panel and the next one starts below it.
  lines.forEach((point, p) => {
    const node = child(text, `point${p + 1}`, { y });
    let below = 14;
    for (const [i, line] of point.entries()) {
      const l = label(node, `l${i}`, { text: line, size: 22, wrap: 600 });
      // Anchored at the top, so a line that wraps grows downwards only.
      l.node.anchorY = 1;
      l.node.y = below;
      // Reads the height straight after the label is made, so it must already include the wrapped
      // lines.
      below -= l.node.height;
    }
    // Without the starting 14, below is minus the height of the point's lines; 12 more is the gap.
    // Lines totalling 84 put the next point 96 lower.
    y += below - 14 - 12;
  });
  const list = child(root, "list", { y: -80 });
  // fillRow() looks up lblmult and lbldesc in the copies without a null check, so the template
  // must keep both names.
  const item = child(root, "item", { width: 560, height: 48 });
  picture(item, "icon_vip", { frame: null, x: -220, width: 60, height: 30 });
  label(item, "lblmult", { size: 22, x: -100 });
  label(item, "lbldesc", { size: 22, x: 120 });
  item.active = false;
  button(root, "btnClose", {
    x: 290,
    y: 400,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClick(), "back"),
  });
  return { list, item };
}

/**
 * Assembles the pooled pop-up and fills the component's ui, which play() uses without checking it.
 */
function buildReward(ctx: PrefabContext): Node {
  const n = new Node("GameJackpotReward");
  n.setContentSize(720, 1280);
  n.addComponent(PoolUnit);
  const r = n.addComponent(GameJackpotReward);
  const bg = child(n, "spineBg", { y: 100 });
  const spine = bg.addComponent(Skeleton);
  spine.skeletonData = ctx.asset<SkeletonData>(JACKPOT_REWARD_SPINE, SkeletonData);
  const spr = child(n, "item_spr", { y: -40 });
  label(spr, "caption", { text: "子弹", size: 26, y: 40 });
  label(spr, "rewardlabel", { size: 40 });
  const dbl = picture(n, "imgDouble", { frame: null, x: 160, y: 40, width: 80, height: 60 });
  dbl.active = false;
  const lblClose = label(n, "lblClose", { text: "请点击屏幕继续", size: 26, y: -300 }).node;
  r.ui = { imgDouble: dbl, item_spr: spr, spineBg: spine, lblClose };
  // The button is as large as the whole unit, so a tap anywhere on it closes the pop-up.
  button(n, "btn_sure", {
    width: 720,
    height: 1280,
    transition: "none",
    handlers: onClick(() => r.onButtonClickCloseReward(), "none"),
  });
  return n;
}

export function registerJackpotDialogs(): void {
  // The keys are the animation names the pop-up plays; numeric keys become text, so 1 and 2 match
  // "1" and "2".
  placeholderSkeleton(JACKPOT_REWARD_SPINE, { 1: 0.6, 2: 1.2, x: 0.3 }, { width: 600, height: 500 });
  registerDialogPrefab("dialog_gameJackpotView", GameJackpotView, (root, d) => {
    d.ui = buildView(root, d);
  });
  registerDialogPrefab("dialog_gameJackpotRuleView", GameJackpotRuleView, (root, d) => {
    d.ui = buildRules(root, d);
  });
  registerPrefab(PoolDef.pool_jackpot_reward, {
    deps: [{ path: JACKPOT_REWARD_SPINE, kind: SkeletonData }],
    // buildReward() asks the context for the spine by path, so that path has to be listed among
    // the deps above.
    build: (ctx) => buildReward(ctx),
  });
}
