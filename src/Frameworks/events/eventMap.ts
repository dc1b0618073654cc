/**
 * Names and payloads of the app's events. The event bus and the scene event path share one map: an event
 * listed here carries its own payload, any other name of the message table carries the server message it
 * names, and a name outside both (a computed one) is a plain string whose payload is the listener's to check.
 */
import type { GameMsgName } from "../Net/GameMsgDef";

/** A server message as it arrives: its wire name in `resp` (or `req` for an echoed request) and its fields. */
export type WireMessage = Record<string, any>;

/** A battle-hide or battle-show of the app. */
export interface BackgroundEvent {
  type: "GameHide" | "GameShow";
  /** Seconds the app stayed hidden (on show). */
  stayTime?: number;
}

/** A showcase bullet burst on its target. */
export interface BulletDeadEffect {
  /** The showcase kind: 1 lobby, 2 hangar. */
  playType: number;
  bulletId: unknown;
  avatarId: unknown;
}

/**
 * Events whose payload is not a server message, by name. A subsystem adds its own (the battle's local events)
 * by augmenting this interface beside them.
 */
export interface LocalEvents {
  /** A log line as printed (after redaction). */
  log_data: string;
  system_window_resize: undefined;
  system_in_background: BackgroundEvent;
  system_notification_menu: undefined;
  system_key_down: { keyCode: unknown };
  /** The loading scene's assets are in. */
  ctc_loadingfinish: undefined;
  /** The socket login was refused. */
  ctc_loginfail: undefined;
  /** The WeChat login code of the host (or an error code). */
  ctc_sdklogin_resp: unknown;
  /** The host's reward-video result code. */
  csjcallback: unknown;
  limitactivityshow: undefined;
  /** A payment succeeded: the product bought (on iOS the confirmed receipt's). */
  ctc_paysuccess: { id: number };
  /** The product list is filed into the shop groups. */
  RechargeConfig: undefined;
  LimitSignInRedPoint: undefined;
  SuperRebateRedPoint: undefined;
  SuperLiBaoRedPoint: undefined;
  CollectAcitvityRedPoint: undefined;
  vipLuckyDrawRedPoint: undefined;
  MonthByWeekCardPoint: undefined;
  TomorrowGiftShow: undefined;
  ctc_refreshemailrednode: undefined;
  /** Closes the tutorial overlay; a step name also marks that step done. */
  ctc_hidegameguide: string | undefined;
  /** A red-packet tip step of the tutorial (2, 7 or 9) for the red-packet widget. */
  ctc_showtipredpacket: string;
  ctc_showautofirebtn: undefined;
  ctc_showexchangebtn: undefined;
  ctc_updateSign: unknown;
  address: unknown;
  bulletdeadeffect: BulletDeadEffect;
}

/** Any event name: a listed one, a name of the message table, or a computed name. */
export type EventName = keyof LocalEvents | GameMsgName | (string & {});

/** The payload an event of that name carries. */
export type EventPayload<K extends string> = K extends keyof LocalEvents
  ? LocalEvents[K]
  : K extends GameMsgName
    ? WireMessage
    : any;

/** A listener of one event. */
export type EventListener<K extends string> = (data: EventPayload<K>) => void;
