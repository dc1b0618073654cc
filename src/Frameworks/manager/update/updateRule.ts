/** The manager update rule: a server message fills a manager's declared data fields by name. */

/** A manager whose data fields a server message may fill. */
export interface UpdatableManager {
  /** The field names the rule may fill, case-exact. */
  readonly dataFields: readonly string[];
}

/** Each manager's declared fields as a set, made once per (read-only) list rather than per message. */
const fieldSets = new WeakMap<readonly string[], ReadonlySet<string>>();
function fieldSet(fields: readonly string[]): ReadonlySet<string> {
  let set = fieldSets.get(fields);
  if (!set) {
    set = new Set(fields);
    fieldSets.set(fields, set);
  }
  return set;
}

/**
 * Walks the message's fields in order; each one other than "resp" that names a declared field whose
 * current value is neither null nor absent replaces it. Values are shared, not copied, so a field the
 * server set to null stays out of reach of later messages.
 */
export function applyUpdateRule(target: object, fields: readonly string[], message: unknown): void {
  if (message === null || typeof message !== "object" || Array.isArray(message)) return;
  const declared = fieldSet(fields);
  const t = target as Record<string, unknown>;
  const m = message as Record<string, unknown>;
  // Keys rather than entries: no pair is built for the many fields a manager does not declare.
  for (const key of Object.keys(m)) {
    if (key === "resp" || !declared.has(key)) continue;
    const current = t[key];
    if (current === null || current === undefined) continue;
    t[key] = m[key];
  }
}

/** The rule on a manager that declares its own fields. */
export function updateManager(manager: UpdatableManager, message: unknown): void {
  applyUpdateRule(manager, manager.dataFields, message);
}
