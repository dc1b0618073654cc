/** Result codes of the socket connections' callers. */
export const NetDef = {
  OK: 10000,
  FAIL: 10001,
  TIMEOUT: 10002,
} as const;
