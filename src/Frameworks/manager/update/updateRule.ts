/** The manager update rule: a server message fills a manager's declared data fields by name. */

/** A manager whose data fields a server message may fill. */
export interface UpdatableManager {
  /** The field names the rule may fill, case-exact. */
  readonly dataFields: readonly string[];
}

/**
 * Walks the message's fields in order; each one other than "resp" that names a declared field whose
 * current value is neither null nor absent replaces it. Values are shared, not copied, so a field the
 * server set to null stays out of reach of later messages.
 */
export function applyUpdateRule(target: object, fields: readonly string[], message: unknown): void {
  if (message === null || typeof message !== "object" || Array.isArray(message)) return;
  const declared = new Set(fields);
  const t = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(message)) {
    if (key === "resp" || !declared.has(key)) continue;
    const current = t[key];
    if (current === null || current === undefined) continue;
    t[key] = value;
  }
}

/** The rule on a manager that declares its own fields. */
export function updateManager(manager: UpdatableManager, message: unknown): void {
  applyUpdateRule(manager, manager.dataFields, message);
}
