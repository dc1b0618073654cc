// Installs dependencies when node_modules is missing or older than the committed lock.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const lock = join(root, "package-lock.json");
const stamp = join(root, "node_modules", ".lock-hash");
const hash = createHash("sha256").update(readFileSync(lock)).digest("hex");
const current = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
if (current !== hash) {
  console.log("[deps] installing from package-lock.json ...");
  execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
  // The stamp goes in last because npm ci deletes node_modules before installing. A failed install
  // makes execSync throw before this line, so no matching stamp is left and the next run installs
  // again.
  writeFileSync(stamp, hash);
}
