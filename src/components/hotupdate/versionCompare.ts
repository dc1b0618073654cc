/** Dotted version compare of the hot update, also telling whether the first part rose (a new package). */

/** The compare's result: its sign orders a against b; `newPackage` when a's first part is below b's. */
export interface VersionOrder {
  order: number;
  newPackage: boolean;
}

/** Compares local a with remote b part by part over a's parts; b's extra parts make a lower (-1). */
export function versionCompare(a: string, b: string): VersionOrder {
  const va = String(a).split(".");
  const vb = String(b).split(".");
  let newPackage = false;
  for (let i = 0; i < va.length; i++) {
    const x = Number.parseInt(va[i]!, 10);
    const y = Number.parseInt(vb[i] ?? "0", 10);
    if (i === 0 && x < y) newPackage = true;
    if (x !== y) return { order: x - y, newPackage };
  }
  return { order: vb.length > va.length ? -1 : 0, newPackage };
}
