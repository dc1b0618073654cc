/** Command-line start of the stand-in on the fixed development ports: `node --import tsx devserver/main.ts`. */
import { chmodSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir, userInfo } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { type StandIn, type StandInOptions, startStandIn } from "./index";
import type { SignMode } from "./sign/hallSign";

/** Environment variable that sets the admin token (otherwise a random one is made). */
export const ADMIN_TOKEN_ENV = "SKYFIRE_ADMIN_TOKEN";

/** Writes the admin token to a file only this user can read; returns the path. The token is never printed. */
export function saveAdminToken(token: string): string {
  const dir = join(tmpdir(), `skyfire-standin-${userInfo().uid}`);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  const file = join(dir, "admin-token");
  writeFileSync(file, token, { mode: 0o600 });
  chmodSync(file, 0o600);
  return file;
}

/** The lines that tell where everything listens (no secrets). */
export function describeStandIn(h: StandIn): string[] {
  return [
    `LOGIN_Base   ${h.urls.LOGIN_Base}`,
    `Notice_Base  ${h.urls.Notice_Base}`,
    `Pay_Base     ${h.urls.Pay_Base}`,
    `Update_Base  ${h.urls.Update_Base}`,
    `hall         ${h.urls.hall}`,
    `game         single ${h.ports.single}, double ${h.ports.double}, boss ${h.ports.boss} (trial helpers: silent ${h.ports.silent}, refused ${h.ports.refused})`,
    `admin        POST ${h.urls.admin}<command> with header X-Standin-Admin`,
  ];
}

/** The development options of `npm start`: dev preset, automatic payment, real clock, log to the console. */
export function devOptions(env: NodeJS.ProcessEnv = process.env): StandInOptions {
  return { devPreset: true, autoPay: true, log: true, adminToken: env[ADMIN_TOKEN_ENV] || undefined };
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      state: { type: "string" },
      seed: { type: "string" },
      tz: { type: "string" },
      "sign-mode": { type: "string" },
      "no-autopay": { type: "boolean" },
      quiet: { type: "boolean" },
    },
  });
  const signMode = values["sign-mode"];
  if (signMode !== undefined && !["enforce", "warn", "off"].includes(signMode))
    throw new Error("--sign-mode must be enforce, warn or off");
  const h = await startStandIn({
    ...devOptions(),
    stateFile: values.state ?? null,
    seed: values.seed === undefined ? undefined : Number(values.seed),
    tz: values.tz,
    signMode: signMode as SignMode | undefined,
    autoPay: !values["no-autopay"],
    log: !values.quiet,
  });
  for (const line of describeStandIn(h)) console.log(line);
  if (!process.env[ADMIN_TOKEN_ENV]) console.log(`admin token  in ${saveAdminToken(h.adminToken)}`);
  const stop = () => {
    h.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(`stand-in failed to start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
