/** Signing keys shared by the client build and the local stand-in: development defaults and their overrides. */
import { logError } from "../Frameworks/manager/logConsole";

/** The three signing keys: hall message salt, login/notice form key, pay key. */
export interface SigningKeys {
  /** Hall message salt: 32 lower-case hex characters. */
  readonly MAGSIGN: string;
  /** Login and notice form key: 16 letters or digits. */
  readonly FORM_KEY: string;
  /** Pay key: 32 lower-case hex characters. */
  readonly PAY_KEY: string;
}

/**
 * DEVELOPMENT values only, committed so that `npm start` and `npm test` need no setup.
 * A real build or deployment sets the variables of KEY_ENV_NAMES; production keys never enter the repository.
 */
export const DEV_KEYS: SigningKeys = Object.freeze({
  MAGSIGN: "67142517faeedbce255fb789fed0c677",
  FORM_KEY: "V4DRzRkxoyAZVzHC",
  PAY_KEY: "26e338ee40c6d0a4472f8f68d42a2e7c",
});

/** Environment variable that overrides each key. */
export const KEY_ENV_NAMES: { readonly [K in keyof SigningKeys]: string } = Object.freeze({
  MAGSIGN: "SKYFIRE_MAGSIGN",
  FORM_KEY: "SKYFIRE_FORM_KEY",
  PAY_KEY: "SKYFIRE_PAY_KEY",
});

const KEY_FORMS: { readonly [K in keyof SigningKeys]: RegExp } = {
  MAGSIGN: /^[0-9a-f]{32}$/,
  FORM_KEY: /^[0-9A-Za-z]{16}$/,
  PAY_KEY: /^[0-9a-f]{32}$/,
};

/** True when every key has its required form. */
export function keysWellFormed(keys: SigningKeys): boolean {
  return (Object.keys(KEY_FORMS) as (keyof SigningKeys)[]).every((k) => KEY_FORMS[k].test(keys[k]));
}

/**
 * Keys from an environment map: a missing or empty variable keeps the development default; a malformed one
 * is reported by name (never by value) and also keeps the default, so the mismatch shows as failed signatures.
 */
export function keysFromEnv(env: Readonly<Record<string, string | undefined>>): SigningKeys {
  const out: Record<keyof SigningKeys, string> = { ...DEV_KEYS };
  for (const k of Object.keys(KEY_FORMS) as (keyof SigningKeys)[]) {
    const name = KEY_ENV_NAMES[k];
    const v = env[name];
    if (v === undefined || v === "") continue;
    if (KEY_FORMS[k].test(v)) out[k] = v;
    else logError(`${name} has the wrong form; the development default is used instead`);
  }
  return Object.freeze(out);
}
