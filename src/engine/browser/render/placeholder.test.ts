import { describe, expect, it } from "vitest";
import { colourFor, hashName, shapeFor, shortName } from "./placeholder";

describe("placeholder art", () => {
  it("derives the same colour from a name on every run, and different ones for different names", () => {
    // FNV-1a reference values.
    expect([hashName(""), hashName("a"), hashName("foobar")]).toEqual([0x811c9dc5, 0xe40c292c, 0xbf9cf968]);
    const names = ["images/game/plane/enemy_01", "images/game/plane/enemy_02", "images/mian/com/btn_ok"];
    const colours = names.map(colourFor);
    expect(names.map(colourFor)).toEqual(colours);
    expect(new Set(colours).size).toBe(3);
    for (const c of colours) expect(c >= 0 && c <= 0xffffff).toBe(true);
  });

  it.each([
    ["images/game/plane/player_plane", "plane"],
    ["spine/plane/feiji_wanjia", "plane"],
    ["images/game/HDBoss/HDBoss/boss_01", "plane"],
    ["spine/zidan", "bullet"],
    ["images/game/bullet_03", "bullet"],
    ["images/mian/prop/icon_gold", "disc"],
    ["images/mian/shopIcon/item_7", "disc"],
    ["images/mian/com/btn_close", "panel"],
    ["images/game/gameBg/img_bg_level_1", "panel"],
  ])("%s is drawn as a %s", (name, shape) => {
    expect(shapeFor(name)).toBe(shape);
  });

  it("labels a picture with its last path segment", () => {
    expect([shortName("ui/atlas/btn_ok"), shortName("bg"), shortName("a/b/")]).toEqual(["btn_ok", "bg", "b"]);
  });
});
