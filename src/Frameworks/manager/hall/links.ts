/** What the hall services reach of each other and of their neighbours, all looked up in the registry at use. */
import { director } from "../../../engine/core/director";
import type { Node } from "../../../engine/core/node";
import type { HTTP } from "../../Net/HTTP";
import type { Net } from "../../Net/Net";
import type { SDKBase } from "../../sdk/SDKBase";
import type { WechatUserInfo } from "../../sdk/wrappers/Wechat";
import { appRegistry } from "../../utils/AppLinks";
import type { ActivityMgr } from "../activity/ActivityMgr";
import type { BagMgr } from "../bag/BagMgr";
import type { BindPhoneMgr } from "../bag/BindPhoneMgr";
import { DialogID, type DialogKey } from "../dialog/DialogDef";
import type { EmailMgr } from "../email/EmailMgr";
import type { NoticeMgr } from "../notice/NoticeMgr";
import type { RankMgr } from "../rank/RankMgr";
import type { UserMgr } from "../user/UserMgr";
import type { GameNetMgr } from "./GameNetMgr";

type Fn = (...args: any[]) => any;
/** A neighbour whose operations may not exist yet: every member is optional. */
type Loose = { [name: string]: unknown };

/** The hall message service as the hall data reach it. */
export interface HallMsgView {
  _isGameToHall?: boolean;
  goldPool?: unknown;
  lampMoveX?: number;
  respOtherInfo?: Fn;
  recordUserBehavior?: (name: string) => void;
}

/** The view data as the hall data reach them. */
export interface ViewDataView {
  ClearData?: Fn;
  getVipLevelForMyPrize?: () => number;
  LuckyCatInfo?: unknown;
  InvestmentInfoTD?: unknown;
  InvestmentInfoTR?: unknown;
  LeftTime?: unknown;
  LeftTomorrowTime?: unknown;
}

/** The red-packet data as the hall data reach them. */
export interface RedPacketView {
  Money?: unknown;
  PacketProtect?: unknown;
  exchangeRecord?: unknown;
  ExchangeArray?: unknown;
}

/** The registry entries the hall services use; any of them may still be missing. */
export interface HallServices {
  net?: Net;
  http?: HTTP;
  userMgr?: UserMgr;
  gameNetMgr?: GameNetMgr;
  noticeMgr?: NoticeMgr;
  bagMgr?: BagMgr;
  bindPhoneMgr?: BindPhoneMgr;
  EmailMgr?: EmailMgr;
  rankMgr?: RankMgr;
  activityMgr?: ActivityMgr;
  hallMsg?: HallMsgView;
  vdMgr?: ViewDataView;
  redPacketMgr?: RedPacketView;
  shopMgr?: Loose;
  PayMgr?: Loose & { getAppID?: (payType: string, withDefault?: boolean) => string };
  propMgr?: Loose & { getPropNameByType?: (kind: unknown, id: unknown) => string };
  jikuMgr?: Loose;
  exchangeMsg?: Loose;
  xsActivityMgr?: Loose;
  limitActivityMgr?: Loose;
  collectActivityMgr?: Loose;
  gameMsg?: Loose & { JudgeGameNet?: () => boolean; setData?: (key: string, value: unknown) => void };
  /** The battle rules and battle message modules, while the battle core publishes them here. */
  FishGameMgr?: Loose & { setGameState?: (state: number) => void; m_autoFire?: boolean };
  FishMsg?: Loose;
  Wechat?: {
    getUserInfo(token: string, openid: string, cb: (info: WechatUserInfo) => void): void;
  };
  SDKMgr?: { getSDK(name: string): SDKBase | undefined };
  hintBox?: { show(text: string, seconds?: number): void };
  alert?: {
    show(text: string, ok?: (() => void) | null, cancel?: unknown, close?: boolean, priority?: number): void;
    closeAllAlert(): void;
    getAlertCount?(): number;
  };
  loading?: { show(text?: string): void; hide(): void };
  gameLoadMgr?: { closeAllGameLoad(now?: boolean): void };
  sceneMgr?: {
    currentScene?: string;
    loadScene(name: string, data?: unknown): void;
    loadingScene(target: string): void;
    isScene(name: string): boolean;
    isGameScene?(): boolean;
  };
  audioMgr?: { playBGM(name: string, volume?: number): void; playSFX(name: string, volume?: number): void };
  DialogMgr?: { showDialog(id: unknown, data?: unknown): void };
  LoadMgr?: {
    clearQueue(): void;
    addRes(url: string, type?: any): void;
    loadRes(done?: () => void, progress?: (fraction: number) => void, mode?: string): void;
  };
  resMgr?: { getConfig(path: string): unknown };
}

/** The registry of this run, as the hall services see it. */
export function services(): HallServices {
  return appRegistry() as unknown as HallServices;
}

/** The battle's end state (`GAME_END`). */
export const GAME_END = 3;

/** A toast; nothing while no toast service exists. */
export function toast(text: string): void {
  services().hintBox?.show(text);
}

/** An alert with OK only; `ok` runs before it closes. */
export function alertOk(text: string, ok?: () => void): void {
  services().alert?.show(text, ok ?? null);
}

/** Shows the spinner. */
export function showSpinner(): void {
  services().loading?.show();
}

/** Hides every spinner. */
export function hideSpinner(): void {
  services().loading?.hide();
}

/** The running scene's name, as the engine reports it ("" when none runs). */
export function runningSceneName(): string {
  const s = director.getScene();
  return s?.isValid ? s.name : "";
}

/** True when the named scene is the one running. */
export function isScene(name: string): boolean {
  const mgr = services().sceneMgr;
  return mgr ? mgr.isScene(name) : runningSceneName() === name;
}

/** The battle scene is the scene last asked for. */
export function isGameScene(): boolean {
  const mgr = services().sceneMgr;
  return mgr?.isGameScene ? mgr.isGameScene() : isScene("multigame");
}

/** Changes to a scene unless it already runs. */
export function loadScene(name: string): void {
  const mgr = services().sceneMgr;
  if (mgr) mgr.loadScene(name);
  else if (runningSceneName() !== name) director.loadScene(name);
}

/** Changes to a scene through the loading scene. */
export function loadingScene(target: string): void {
  const mgr = services().sceneMgr;
  if (mgr) mgr.loadingScene(target);
  else loadScene(target);
}

/** Opens a dialog by its id key ("dialog_userInfo") when the dialog service exists. */
export function showDialog(key: DialogKey, data?: unknown): void {
  services().DialogMgr?.showDialog(DialogID[key], data);
}

/** Runs a neighbour's operation when it exists. */
export function call(target: object | null | undefined, method: string, ...args: unknown[]): unknown {
  const fn = (target as Loose | null | undefined)?.[method];
  return typeof fn === "function" ? (fn as Fn).apply(target, args) : undefined;
}

/** A node that still exists. */
export function alive(node: Node | null | undefined): node is Node {
  return !!node && node.isValid;
}
