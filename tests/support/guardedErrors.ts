/**
 * Test setup: an exception that the runtime's guard catches (and the app would only log) fails the test
 * that caused it, unless the test says it expects one.
 */
import { afterEach, beforeEach } from "vitest";
import { observeGuardedErrors } from "../../src/engine/core/runtime";

/** One exception the guard caught. */
export interface GuardedError {
  error: unknown;
  where: string;
}

const caught: GuardedError[] = [];
let expected = false;

observeGuardedErrors((error, where) => caught.push({ error, where }));

beforeEach(() => {
  caught.length = 0;
  expected = false;
});

afterEach(() => {
  if (expected || caught.length === 0) return;
  const first = caught[0]!;
  const count = caught.length;
  const text =
    first.error instanceof Error ? (first.error.stack ?? first.error.message) : String(first.error);
  caught.length = 0;
  throw new Error(`the runtime guard caught ${count} exception(s); the first in ${first.where}: ${text}`);
});

/** Marks the running test as one that provokes guarded exceptions; returns those caught so far (live). */
export function expectGuardedErrors(): readonly GuardedError[] {
  expected = true;
  return caught;
}
