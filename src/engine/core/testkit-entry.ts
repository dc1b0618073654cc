/** A module-level counter, used by the restart test to show a fresh realm. */
let count = 0;
export function bump(): number {
  return ++count;
}
