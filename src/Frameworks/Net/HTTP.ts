/** The HTTP client of the login, notice, pay and update servers: signed posts, one callback, a watchdog. */
import { rt } from "../../engine/core/runtime";
import { clearTimeout, setTimeout } from "../../engine/core/timers";
import { parseJson } from "../../engine/crypto/json";
import { sys } from "../../engine/env/sys";
import { HttpRequest } from "../../engine/net/http";
import { LogMgr } from "../manager/LogMgr";
import { logError, logLine } from "../manager/logConsole";
import { formSign, paramsToMd5 } from "../utils/sign";
import { isRow } from "../utils/wire";

/** Receives the parsed JSON answer, or null when the request failed; called at most once. */
export type HttpCallback = (data: any) => void;

interface RequestPlan {
  method: "GET" | "POST";
  url: string;
  headers: [string, string][];
  body: string | null;
  timeoutMs: number;
  watchdogMs: number;
  /** Ready-state lines: to the console, through the log, or not at all. */
  stateLines: "console" | "log" | "none";
  onTimeout: () => void;
  onAnswer: (xhr: HttpRequest, data: unknown) => void;
}

function answerWith(callback: HttpCallback, data: unknown): void {
  if (typeof callback === "function") rt().guard(() => callback(data), "http callback");
}

/** A misused call sends nothing, yet its caller is answered like any failed request: null, once, later. */
function refuse(callback: HttpCallback, why: string): void {
  logError(why);
  setTimeout(() => answerWith(callback, null), 0);
}

/** The HTTP module. */
export class HTTP {
  /** GET url; 5 s request time-out, 12 s watchdog. */
  httpGets(url: string, callback: HttpCallback): void {
    this.request(
      {
        method: "GET",
        url,
        headers: sys.isNative ? [["Accept-Encoding", "gzip,deflate"]] : [],
        body: null,
        timeoutMs: 5000,
        watchdogMs: 12000,
        stateLines: "none",
        onTimeout: () => LogMgr.log("httpGets Timeout"),
        onAnswer: (xhr) => LogMgr.log(xhr.responseText),
      },
      callback,
    );
  }

  /** POST to the login or notice server: a copy of params signed with `secretkey`; params stay unchanged. */
  httpPost(url: string, params: object, callback: HttpCallback): void {
    if (!isRow(params)) {
      refuse(callback, "httpPost: params must be an object");
      return;
    }
    const { frame } = formSign(url, params);
    const headers: [string, string][] = [["Content-Type", "application/x-www-form-urlencoded"]];
    if (sys.isNative) headers.push(["Accept-Encoding", "gzip,deflate"]);
    LogMgr.log("httpPost url:", url, " params:", frame);
    this.request(
      {
        method: "POST",
        url,
        headers,
        body: frame,
        timeoutMs: 12000,
        watchdogMs: 12000,
        stateLines: "console",
        onTimeout: () => LogMgr.log("httpPost Timeout params:", frame),
        onAnswer: (_xhr, data) => LogMgr.log(data),
      },
      callback,
    );
  }

  /** POST to the pay server: a copy of params whose `sign` text is replaced by its upper-case digest. */
  httpPostPay(url: string, params: object, callback: HttpCallback): void {
    if (!isRow(params) || typeof params.sign !== "string") {
      refuse(callback, "httpPostPay: params must be an object with a sign text");
      return;
    }
    // The spread keeps every member, `sign` included, in its place.
    const body = JSON.stringify({ ...params, sign: paramsToMd5(params.sign) });
    LogMgr.log("httpPost url:", url, " params:", body);
    this.request(
      {
        method: "POST",
        url,
        headers: [["Content-Type", "application/json"]],
        body,
        timeoutMs: 5000,
        watchdogMs: 6000,
        stateLines: "log",
        onTimeout: () => LogMgr.log("httpPost Timeout params:", body),
        onAnswer: (xhr) => LogMgr.log("httpPostPay", xhr.status),
      },
      callback,
    );
  }

  /** POST of a ready form text (the App Store receipt check); 12 s time-out and watchdog. */
  httpPostIAP(url: string, body: string, callback: HttpCallback): void {
    if (typeof body !== "string") {
      refuse(callback, "httpPostIAP: body must be a text");
      return;
    }
    LogMgr.log("httpPostIAP url:", url);
    this.request(
      {
        method: "POST",
        url,
        headers: [["Content-Type", "application/x-www-form-urlencoded"]],
        body,
        timeoutMs: 12000,
        watchdogMs: 12000,
        stateLines: "none",
        onTimeout: () => LogMgr.log("httpPostIAP Timeout"),
        onAnswer: (xhr) => LogMgr.log("httpPostIAP", xhr.status),
      },
      callback,
    );
  }

  /** The members as name=value pairs joined with "&", objects as JSON text, nothing escaped. */
  paramsParse(object: Record<string, unknown>): string {
    return Object.keys(object)
      .map((k) => {
        const v = object[k];
        return `${k}=${v !== null && typeof v === "object" ? JSON.stringify(v) : String(v)}`;
      })
      .join("&");
  }

  /** One request: whichever of its completion and its watchdog comes first reaches the callback, once. */
  private request(plan: RequestPlan, callback: HttpCallback): void {
    let answered = false;
    const answer = (data: unknown): void => answerWith(callback, data);
    const watchdog = setTimeout(() => {
      if (answered) return;
      answered = true;
      plan.onTimeout();
      answer(null);
    }, plan.watchdogMs);
    const xhr = new HttpRequest();
    xhr.onreadystatechange = () => {
      const line = `xhr.readyState=${xhr.readyState} xhr.status=${xhr.status}`;
      if (plan.stateLines === "console") logLine(line);
      else if (plan.stateLines === "log") LogMgr.log(line);
      if (xhr.readyState !== 4 || answered) return;
      answered = true;
      clearTimeout(watchdog);
      if (xhr.status < 200 || xhr.status > 299) {
        answer(null);
        return;
      }
      const data = parseJson(xhr.responseText);
      plan.onAnswer(xhr, data);
      // A 2xx answer that is not JSON is a failure for the caller too.
      answer(data === undefined ? null : data);
    };
    xhr.open(plan.method, plan.url, true);
    for (const [k, v] of plan.headers) xhr.setRequestHeader(k, v);
    xhr.timeout = plan.timeoutMs;
    xhr.send(plan.body);
  }
}

/** The HTTP module of this run. */
export function http(): HTTP {
  return rt().service("app.http", () => new HTTP());
}
