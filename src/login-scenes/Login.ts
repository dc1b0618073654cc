/** `Login`: the login scene's root script — first-visit preload, device data, notices, buttons and agreement. */

import { appGlobals } from "../config/Config";
import { prefetchParts } from "../engine/assets";
import { Component } from "../engine/core/component";
import type { Node } from "../engine/core/node";
import { setTimeout } from "../engine/core/timers";
import { sys } from "../engine/env/sys";
import { localStorage } from "../engine/storage";
import type { Button } from "../engine/ui";
import { LoadResDef } from "../Frameworks/manager/load/LoadResDef";
import type { NoticeEntry, NoticeReply } from "../Frameworks/manager/notice/NoticeMgr";
import { loginStore } from "../Frameworks/manager/user/loginStore";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { alertOk, showSpinner, toast } from "../Frameworks/shortcuts";
import { readDeviceData } from "./deviceData";
import type { LoginNodes } from "./loginTree";
import { LOGIN_PAGES } from "./pages";

/** Shown when a login is asked for without the agreement ticked. */
export const AGREE_FIRST = "请勾选同意下方的用户服务协议与游戏隐私政策，即可进入游戏";
/** The title of the maintenance notice, which blocks the login buttons. */
export const MAINTENANCE_TITLE = "停服公告";
/** A login lock frees the buttons by itself after this long. */
export const LOCK_MS = 20000;

export class Login extends Component {
  static override className = "Login";
  /** The tree's nodes; set by the scene builder before the node activates. */
  view!: LoginNodes;
  /** The agreement flag: 1 ticked, 0 not. */
  agreement = 0;
  /** The login notice held for this visit. */
  loginNotice: NoticeEntry | null = null;

  onLoad(): void {
    const s = services();
    s.audioMgr.playBGM("login_bg", 0.8);
    s.sceneMgr.currentScene = "login";
    this.view.NodeTip.active = false;
    localStorage.setItem("agreementcheck", 1);
    const hall = s.gameNetMgr;
    hall.eventTarget = this.node;
    if (hall.firstEnterLogin) {
      hall.firstEnterLogin = false;
      this.preload();
    } else {
      this.showLoginPanel();
    }
    hall.addHandler(M.ID_LOGINFAIL, () => {
      if (this.node.activeInHierarchy) this.setBtnState(false);
    });
  }

  /** First visit of the run: the common resources, with a progress bar. */
  private preload(): void {
    const v = this.view;
    services().hallMsg.recordUserBehavior("EnterLoading");
    v.nodeLoading.active = true;
    v.nodeCover.active = true;
    v.nodeLogin.active = false;
    v.lblTip.string = "正在加载资源，请稍后";
    const loader = services().LoadMgr;
    const done = () => {
      if (!this.node.isValid) return;
      v.lblTip.string = "准备登陆";
      this.showLoginPanel();
    };
    loader.clearQueue();
    for (const [url, kind] of Object.entries(LoadResDef.StaticRes)) loader.addRes(url, kind);
    loader.loadRes(
      done,
      (fraction) => {
        if (!this.node.isValid) return;
        v.progress.progress = fraction;
        v.lblPercent.string = `${Math.trunc(fraction * 100)}%`;
      },
      "frame",
    );
  }

  /** The login panel, the device data, the buttons, the agreement and the notices. */
  showLoginPanel(): void {
    services().hallMsg.recordUserBehavior("EnterLogin");
    const v = this.view;
    v.nodeLogin.active = true;
    v.nodeLoading.active = false;
    v.nodeCover.active = false;
    // The login screen is up: the lobby's and the battle's chunks load meanwhile, before the first need of one.
    prefetchParts();
    const u = services().userMgr;
    if (u) readDeviceData(u);
    this.initView();
    this.judgeCheckStatus();
    this.sendReadSetting();
  }

  /** WeChat on the official package, guest except on "formal"; channel and QQ hidden. */
  initView(): void {
    const v = this.view;
    v.btnWechat.node.active = false;
    v.btnChannel.node.active = false;
    v.btnQQ.node.active = false;
    v.btn_guest.node.active = appGlobals().urlhost !== "formal";
    v.btnWechat.node.active = appGlobals().CHANNELID === "1000";
  }

  /** Reads the stored agreement flag onto the tick. */
  judgeCheckStatus(): void {
    this.agreement = Number(localStorage.getItem("agreementcheck")) === 1 ? 1 : 0;
    this.view.tick.active = this.agreement === 1;
  }

  /** Asks the notice server: a login notice to show, or the sign to log in by itself. */
  sendReadSetting(): void {
    this.loginNotice = null;
    const notices = services().noticeMgr;
    notices?.sendNoticeMsg((reply: NoticeReply | null) => {
      if (!this.node.isValid || !reply) return;
      if (reply.code === 0) {
        const n = notices.getLoginNotice();
        if (!n) return;
        this.loginNotice = n;
        setTimeout(() => {
          if (this.node.isValid && n.content) alertOk(String(n.content));
        }, 500);
      } else if (reply.code === 2) {
        this.loadAccountData();
      }
    });
  }

  /** The automatic login with the stored credentials. */
  loadAccountData(): void {
    if (this.loginNotice) return;
    if (this.agreement !== 1) {
      toast(AGREE_FIRST);
      return;
    }
    const s = services();
    const type = loginStore.get("loginType");
    if (type === "wechat") {
      s.hallMsg.recordUserBehavior("clickwechat");
      if (loginStore.get("access_token") === null) return;
      if (["1000", "1100"].includes(String(appGlobals().CHANNELID))) this.setBtnState(true);
      showSpinner();
      s.userMgr.sendCheckAccessTokenRequest();
    } else if (type === "guest") {
      s.hallMsg.recordUserBehavior("clickguest");
      if (loginStore.get("guest_userid") === null) return;
      this.setBtnState(true);
      showSpinner();
      s.userMgr.sendLoginRequest();
    }
  }

  /** A login button (every button's click sound is in the wiring). */
  onButtonLogin(pressed: Node): void {
    const s = services();
    if (this.loginNotice?.title === MAINTENANCE_TITLE) {
      if (this.loginNotice.content) alertOk(String(this.loginNotice.content));
      return;
    }
    if (this.agreement !== 1) {
      toast(AGREE_FIRST);
      return;
    }
    showSpinner();
    localStorage.removeItem("channelType");
    this.setBtnState(true);
    const name = pressed.name;
    if (name === "btnWechat") {
      s.hallMsg.recordUserBehavior("clickwechat");
      loginStore.set("loginType", "wechat");
      s.userMgr.channelLogin(appGlobals().CHANNELID);
    } else if (name === "btn_guest") {
      s.hallMsg.recordUserBehavior("clickguest");
      loginStore.set("loginType", "guest");
      s.userMgr.sendLoginRequest();
    }
  }

  private buttons(): Button[] {
    const v = this.view;
    return [v.btnWechat, v.btnChannel, v.btn_guest, v.btnQQ];
  }

  /** Locks the login buttons (each lock frees them again after 20 s) or unlocks them. */
  setBtnState(lock: boolean): void {
    for (const b of this.buttons()) b.interactable = !lock;
    if (lock)
      setTimeout(() => {
        if (this.node.isValid) this.setBtnState(false);
      }, LOCK_MS);
  }

  /** The tick box: unticks, or opens the agreement panel. */
  onButtonClickChose(): void {
    if (this.agreement === 1) {
      this.agreement = 0;
      this.view.tick.active = false;
    } else {
      this.view.NodeTip.active = true;
    }
  }

  /** The agreement panel's two buttons. */
  onButtonClickTips(pressed: Node): void {
    localStorage.setItem("agreementcheck", pressed.name === "btn_ok" ? 1 : 0);
    this.view.NodeTip.active = false;
    this.judgeCheckStatus();
    if (this.agreement !== 1) toast(AGREE_FIRST);
  }

  /** The page buttons open their page in the system browser. */
  onButtonClickSeeDetails(pressed: Node): void {
    const name = pressed.name;
    const url =
      name === "btn_agreement"
        ? LOGIN_PAGES.agreement
        : name === "btn_custody"
          ? LOGIN_PAGES.custody
          : name === "btn_dianziflag"
            ? LOGIN_PAGES.dianziflag
            : LOGIN_PAGES.privacy;
    sys.openURL(url);
  }
}
