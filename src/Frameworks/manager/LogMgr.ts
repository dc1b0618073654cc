/** The app's one log: redacted lines, printed under PRINTLOG, raised as "log_data", filed on Android. */
import { appGlobals } from "../../config/Config";
import { game } from "../../engine/core/game";
import { hasRuntime, rt } from "../../engine/core/runtime";
import { setTimeout } from "../../engine/core/timers";
import { sys } from "../../engine/env/sys";
import { getFileUtils } from "../../engine/fs/files";
import { eventDispatcher } from "../events/EventDispatcher";
import { timeToString } from "../utils/timeText";
import { logError, logLine, logWarn } from "./logConsole";
import { redact } from "./logRedact";

/** Folder of the Android log files. */
export const LOG_DIR = "/storage/emulated/0/KPTR/";

function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return "[unserialisable]";
  }
}

/** One line of redacted arguments: the first, ":", the rest, each as JSON text. */
function form(args: unknown[]): { head: string; tail: string; line: string } {
  const head = json(args[0]);
  const tail = args.slice(1).map(json).join("");
  return { head, tail, line: `${head}:${tail}\n` };
}

/** The log service of one run. */
export class LogManager {
  /** Every line filed in this run, each followed by a line break. */
  _logContent = "";
  /** This run's log file; none until the first filed line. */
  _logPath: string | null = null;
  /** A file write is pending. */
  _isWriting = false;
  private _line = "";
  /** Arguments of the last line while nothing has read it yet. */
  private _unformed: unknown[] | null = null;

  /** The last line formed by `log`. */
  get m_logList(): string {
    if (this._unformed) this._line = form(this._unformed.map((a) => redact(a))).line;
    this._unformed = null;
    return this._line;
  }
  set m_logList(line: string) {
    this._line = line;
    this._unformed = null;
  }

  /** Forms one line from the arguments (secrets masked) and handles it. */
  log(first?: unknown, ...rest: unknown[]): void {
    const raw = [first === undefined ? "" : first, ...rest];
    const bus = eventDispatcher();
    if (appGlobals().PRINTLOG === false && !bus.events.get("log_data")?.length) {
      // Nobody prints or hears this line: redacting and writing it waits until `m_logList` is read.
      this._unformed = raw;
      return;
    }
    const args = raw.map((a) => redact(a));
    const { head, tail, line } = form(args);
    this.m_logList = line;
    bus.dispatch("log_data", line);
    if (appGlobals().PRINTLOG === false) return;
    if (sys.os === "Android" && sys.isNative) {
      const text = `[${timeToString(rt().wallNow(), "yy-MM-dd hh:mm:ss")}] ${head}:${tail}`;
      logLine(text);
      this.outFile(text);
    } else {
      logLine(...args);
    }
  }

  /** Files one line; lines filed within 10 ms ride along with one write. */
  outFile(text: string): void {
    const fu = getFileUtils();
    if (!fu) return;
    if (this._logPath === null) {
      game.on("hide", () => this.writeFile(), this);
      if (fu.isDirectoryExist(LOG_DIR)) logLine("dir is exist!!!");
      else fu.createDirectory(LOG_DIR);
      logLine("fullPath====>", LOG_DIR);
      this._logPath = `${LOG_DIR}log_${timeToString(rt().wallNow(), "yyMMddhhmmss")}.txt`;
    }
    this._logContent += `${text}\n`;
    if (this._isWriting) return;
    this._isWriting = true;
    setTimeout(() => {
      this.writeFile();
      this._isWriting = false;
    }, 10);
  }

  /** Writes the whole content into this run's file, replacing it. */
  writeFile(): void {
    if (this._logPath === null) return;
    const fu = getFileUtils();
    if (fu && !fu.writeStringToFile(this._logContent, this._logPath))
      logWarn("[log] the log file could not be written");
  }
}

/** The log service of this run (a restart starts a fresh one, with a new file). */
export function logMgr(): LogManager {
  return rt().service("app.LogMgr", () => new LogManager());
}

/** The app-wide name of the log: `LogMgr.log(...)`. */
export const LogMgr = {
  /** Logs one line; before the platform exists it only reaches the console. */
  log(first?: unknown, ...rest: unknown[]): void {
    if (hasRuntime()) logMgr().log(first, ...rest);
    else logLine(...[first, ...rest].map((a) => redact(a)));
  },
  /** Prints a fault at once, whatever the print switch says. */
  error: logError,
  /** Prints a warning at once, whatever the print switch says. */
  warn: logWarn,
  /** Writes the event bus's table (callbacks per type) to the log. */
  printEvents(): void {
    LogMgr.log("events:", eventDispatcher().table());
  },
};
