/**
 * `luBoTuView`: the banner carousel of the prefab "lunBoTu". It turns its pages every 3 s and opens a
 * dialog when a banner is tapped. Nothing places it yet; the prefab is registered so a screen can.
 */
import { button, child, onClick, picture } from "../../components/kit";
import { showFrame } from "../../components/kit/nodes";
import { appGlobals } from "../../config/Config";
import { registerPrefab } from "../../engine/assets";
import type { SpriteFrame } from "../../engine/assets/kinds";
import { Component } from "../../engine/core/component";
import { Node } from "../../engine/core/node";
import { clearInterval, setInterval, setTimeout } from "../../engine/core/timers";
import { Mask, PageView, Sprite } from "../../engine/ui";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";

/** The prefab's path. */
export const LUNBOTU_PATH = "prefabs/hall/lunBoTu";
/** Pages turn this often. */
export const TURN_MS = 3000;
const DOT_OFF = "images/mian/lunbo_point0";
const DOT_ON = "images/mian/lunbo_point1";

export class luBoTuView extends Component {
  static override className = "luBoTuView";
  pageView!: PageView;
  /** The three banners ("banner1" to "banner3"). */
  bannerArr: Node[] = [];
  /** The three page dots. */
  pointArr: Node[] = [];
  /** Index 0 another page's dot, 1 the current page's. */
  pointFrame: (string | SpriteFrame | null)[] = [];
  _curPage = 0;
  /** The last page in use. */
  _maxPage = 1;
  private _timer: number | null = null;

  onLoad(): void {
    const third = appGlobals().CHANNELID === "1000";
    this._maxPage = third ? 2 : 1;
    for (const list of [this.bannerArr, this.pointArr]) if (list[2]) list[2].active = third;
    this.setCutPoint();
    this._timer = setInterval(() => {
      if (!this.node.isValid) return;
      this.setCurrentPageIndex(this._curPage >= this._maxPage ? 0 : this._curPage + 1);
    }, TURN_MS);
  }

  onDestroy(): void {
    clearInterval(this._timer);
    this._timer = null;
  }

  /** Scrolls to the page 100 ms later, while the page view is there. */
  setCurrentPageIndex(index: number): void {
    setTimeout(() => {
      if (!this.pageView.isValid) return;
      this.pageView.scrollToPage(index);
      this.setCutPoint();
    }, 100);
  }

  getCurrentPageIndex(): number {
    return this._curPage;
  }

  /** Every page turn, by timer or by hand. */
  onPageViewClick(): void {
    this._curPage = Math.min(this.pageView.getCurrentPageIndex(), this._maxPage);
    this.setCutPoint();
  }

  /** Lights the current page's dot. */
  setCutPoint(): void {
    this.pointArr.forEach((dot, i) => {
      const s = dot?.getComponent(Sprite);
      if (s) showFrame(s, this.pointFrame[i === this._curPage ? 1 : 0] ?? null, 20, 20);
    });
  }

  /** A banner tap: the activity centre, nothing, or the phone binding (official package, no phone yet). */
  onButtonClick(pressed: Node): void {
    const name = pressed.name;
    if (name === "banner1") showDialog("dialog_activity");
    else if (name === "banner3") {
      const phone = services().bindPhoneMgr.Phone;
      if ((phone === "" || phone === undefined || phone === null) && appGlobals().CHANNELID === "1000")
        showDialog("dialog_bindPhone");
    }
  }
}

/** Builds the carousel under parent; the script comes last, so it loads with its nodes in place. */
export function buildLuBoTu(parent: Node): luBoTuView {
  const root = new Node("lunBoTu");
  root.setContentSize(600, 240);
  const pvNode = child(root, "pageView", { width: 600, height: 240 });
  pvNode.addComponent(Mask);
  const pv = pvNode.addComponent(PageView);
  const content = child(pvNode, "content", { width: 1800, height: 240 });
  pv.content = content;
  const banners: Node[] = [];
  const dots: Node[] = [];
  // A banner tap plays no sound; the view is made after its nodes, before any tap.
  const handlers = onClick((pressed) => view.onButtonClick(pressed), "none");
  for (let i = 0; i < 3; i++) {
    const page = child(content, `page${i + 1}`, { x: -600 + i * 600, width: 600, height: 240 });
    const b = button(page, `banner${i + 1}`, {
      frame: `images/mian/lunbo_banner${i + 1}`,
      width: 600,
      height: 240,
      handlers,
    });
    banners.push(b.node);
    dots.push(
      picture(root, `point${i + 1}`, { frame: DOT_OFF, x: -30 + i * 30, y: -100, width: 20, height: 20 }),
    );
  }
  const view = root.addComponent(luBoTuView);
  pv.pageEvents.push({ target: view, handler: "onPageViewClick" });
  view.pageView = pv;
  view.bannerArr = banners;
  view.pointArr = dots;
  view.pointFrame = [DOT_OFF, DOT_ON];
  parent.addChild(root);
  return view;
}

/** Registers the carousel prefab. */
export function registerLuBoTuPrefab(): void {
  registerPrefab(LUNBOTU_PATH, {
    build() {
      const holder = new Node("holder");
      const view = buildLuBoTu(holder);
      view.node.removeFromParent();
      return view.node;
    },
  });
}
