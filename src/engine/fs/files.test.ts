/*
 * Exercises the in-memory device file system through its FileUtils view, with a new runtime set
 * before each test. The store is reached through the current runtime, so a test that swaps
 * runtimes decides by what it passes on whether files carry over. The cases cover folder rules,
 * survival across a restart, and the browser profile, which gets null.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Runtime, setRuntime } from "../core/runtime";
import { getFileUtils, seedFiles } from "./index";

let r: Runtime;
beforeEach(() => {
  r = new Runtime({ profile: "android" });
  setRuntime(r);
});

describe("file utils", () => {
  it("creates recursively, refuses writes into missing folders, removes subtrees", () => {
    const fu = getFileUtils()!;
    const w = fu.getWritablePath();
    expect(w).toBe("/data/app/files/");
    const rows: [string, () => unknown, unknown][] = [
      ["write into missing folder", () => fu.writeStringToFile("x", `${w}a/b/f.txt`), false],
      ["recursive create", () => fu.createDirectory(`${w}a/b/c`), true],
      ["parents exist", () => fu.isDirectoryExist(`${w}a/b`), true],
      ["write now works", () => fu.writeStringToFile("中文", `${w}a/b/f.txt`), true],
      ["read back", () => fu.getStringFromFile(`${w}a/b/f.txt`), "中文"],
      ["missing file reads empty", () => fu.getStringFromFile(`${w}nope`), ""],
      ["listing", () => fu.listFiles(`${w}a/b`), [`${w}a/b/c/`, `${w}a/b/f.txt`]],
      ["create over a file", () => fu.createDirectory(`${w}a/b/f.txt/x`), false],
      ["absolute log folder", () => fu.createDirectory("/storage/emulated/0/KPTR/"), true],
      ["remove subtree", () => fu.removeDirectory(`${w}a`), true],
      ["file gone", () => fu.isFileExist(`${w}a/b/f.txt`), false],
      ["folder gone", () => fu.isDirectoryExist(`${w}a/b/c`), false],
      ["sibling kept", () => fu.isDirectoryExist("/storage/emulated/0/KPTR"), true],
    ];
    // The calls happen here, not when the table is built; pairing each result with its name shows
    // the row's label when a comparison fails.
    for (const [name, act, want] of rows) expect([name, act()]).toEqual([name, want]);
  });

  it("keeps files and search paths across restart; pre-seeded files read back", () => {
    seedFiles({ "/data/app/files/ups-asset/project.manifest": "{}" });
    const fu = getFileUtils()!;
    fu.writeStringToFile("kept", "/data/app/files/note.txt");
    fu.setSearchPaths(["/data/app/files/ups-asset/", "@assets/"]);
    r.kill();
    // Passing on the old persist object carries the file store over, search paths included; the
    // FileUtils instance itself is made anew for the new runtime.
    setRuntime(new Runtime(r.opts, r.persist));
    const again = getFileUtils()!;
    expect(again.getStringFromFile("/data/app/files/note.txt")).toBe("kept");
    expect(again.isFileExist("/data/app/files/ups-asset/project.manifest")).toBe(true);
    expect(again.getSearchPaths()).toEqual(["/data/app/files/ups-asset/", "@assets/"]);
  });

  it("the browser profile has no file utils", () => {
    setRuntime(new Runtime({ profile: "browser" }));
    expect(getFileUtils()).toBeNull();
  });
});
