/**
 * Writes route rows for the route table from the path tool's generators, one JSON row a line:
 *   node --import tsx scripts/createPaths.ts createPath3 [createPath8:300:3001 ...] [--id N]
 * Each named generator adds to the same list, as in the tool; with --id the last row takes that route id.
 * A row with zero-length segments (createPath7's) is refused: the path follower cannot walk it unchanged.
 */
import { createPlatform } from "../src/engine/core/platform";
import { routeLength } from "../src/modules/Game/Fish/LineFish";
import {
  PATH_GENERATORS,
  PathCreator,
  type PathGeneratorName,
  type RouteRow,
} from "../src/modules/Game/Fish/PathCreator";

createPlatform();
const args = process.argv.slice(2);
const idAt = args.indexOf("--id");
const forcedId = idAt >= 0 ? Number(args[idAt + 1]) : null;
const names = idAt >= 0 ? args.filter((_, i) => i !== idAt && i !== idAt + 1) : args;
if (names.length === 0) {
  process.stderr.write(`usage: createPaths.ts <${PATH_GENERATORS.join("|")}>[:x:id] ... [--id N]\n`);
  process.exit(1);
}
const tool = new PathCreator();
tool.start();
// The row is written once, below, after the check.
tool.sink = () => {};
let row: RouteRow | null = null;
for (const arg of names) {
  const [name, ...rest] = arg.split(":") as [PathGeneratorName, ...string[]];
  if (!PATH_GENERATORS.includes(name)) {
    process.stderr.write(`unknown generator ${name}\n`);
    process.exit(1);
  }
  row =
    name === "createPath8" ? tool.createPath8(Number(rest[0] ?? 540), Number(rest[1] ?? 3000)) : tool[name]();
}
if (!row) process.exit(1);
if (forcedId !== null) row.id = forcedId;
const zero = row.points.some(
  (p, i) => i > 0 && p.x === row!.points[i - 1]!.x && p.y === row!.points[i - 1]!.y,
);
if (zero) {
  process.stderr.write("refused: the route has zero-length segments\n");
  process.exit(2);
}
process.stderr.write(
  `route ${row.id}: ${row.points.length} points, ${routeLength(row.points).toFixed(1)} units\n`,
);
process.stdout.write(`${JSON.stringify(row)}\n`);
