/** The hot-update routes of the update server: manifests, asset files, and the publish and tamper commands. */
import { createHash } from "node:crypto";
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../index";

let h: StandIn;
let R: string;
/**
 * Hashes the raw bytes as received, so a digest comparison cannot be hidden by text decoding.
 */
const md5 = (b: Buffer) => createHash("md5").update(b).digest("hex");
const bytes = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
const json = async (url: string) => (await fetch(url)).json() as Promise<any>;

beforeEach(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual" });
  R = `${h.urls.Update_Base}/remote-assets`;
});
afterEach(async () => {
  await h.close();
});

describe("hot-update manifests and assets", () => {
  it("lists the published version on this server's origin; each served file matches its digest and size", async () => {
    const project = await json(`${R}/project.manifest`);
    const head = {
      version: "1.0.1",
      packageUrl: `${R}/`,
      remoteManifestUrl: `${R}/project.manifest`,
      remoteVersionUrl: `${R}/version.manifest`,
    };
    // toMatchObject lets the project manifest carry its extra assets member, while the exact
    // toEqual on version.manifest below would fail if assets or searchPaths were added there.
    expect(project).toMatchObject({ ...head, searchPaths: [] });
    // Known answer for the non-ASCII file: MD5 and size over its UTF-8 bytes.
    expect(project.assets["res/config/hotnotice.json"]).toEqual({
      size: 79,
      md5: "130949c0f93d6e7f2b0a13d48abe8994",
    });
    expect(Object.keys(project.assets)).toHaveLength(3);
    // Walks every listed asset and compares byte counts, not string lengths: a non-ASCII character
    // is one character in a string but two or more bytes in UTF-8.
    for (const [id, a] of Object.entries<{ size: number; md5: string }>(project.assets)) {
      const b = await bytes(`${R}/${id}`);
      expect([b.length, md5(b)]).toEqual([a.size, a.md5]);
    }
    expect(await json(`${R}/version.manifest`)).toEqual(head);
  });

  it("names its own address whatever Host the request claims", async () => {
    // Connects straight to the loopback port but sends a different Host, so the address used and
    // the name claimed disagree. packageUrl must follow the listener's own address, which
    // startUpdateServer fills in once the port is known.
    const text = await new Promise<string>((resolve, reject) => {
      const path = `${new URL(R).pathname}/project.manifest`;
      const req = request({
        host: "127.0.0.1",
        port: h.ports.update,
        path,
        headers: { Host: "evil.example" },
      });
      req.on("response", (res) => {
        let t = "";
        res.on("data", (c) => (t += c));
        res.on("end", () => resolve(t));
      });
      req.on("error", reject);
      req.end();
    });
    expect(JSON.parse(text).packageUrl).toBe(`${R}/`);
  });

  // The first two rows decode well but are not keys of the assets table, so assetText gives null.
  // "..%2Fchannel.json" keeps its slash encoded in the URL and becomes the unlisted id
  // "../channel.json". The last escape is cut short, so decodeURIComponent throws and the route
  // turns that into a 404.
  it.each([
    ["an id the manifest does not list", "res/other.txt"],
    ["a folder", "res/config"],
    ["an encoded step out of the folder", "..%2Fchannel.json"],
    ["a broken escape", "res/%E0%A4%A"],
  ])("answers 404 to %s", async (_n, rest) => {
    expect((await fetch(`${R}/${rest}`)).status).toBe(404);
  });
});

describe("publish and tamper", () => {
  const id = "res/config/tuning.json";

  it("a tampered file keeps its published digest and size in the manifest; reset restores it", async () => {
    const listed = (await json(`${R}/project.manifest`)).assets[id];
    const published = await bytes(`${R}/${id}`);
    // With no text given, the last character is swapped: a final "}" becomes "#". Both are one
    // byte, so the length stays equal and only the digest gives the change away.
    await h.admin("update/tamper", { asset: id });
    const served = await bytes(`${R}/${id}`);
    expect(served.equals(published)).toBe(false);
    expect(served.length).toBe(published.length);
    expect((await json(`${R}/project.manifest`)).assets[id]).toEqual(listed);
    await h.admin("update/tamper", { asset: id, text: "other" });
    expect((await bytes(`${R}/${id}`)).toString()).toBe("other");
    await h.admin("reset");
    expect((await bytes(`${R}/${id}`)).equals(published)).toBe(true);
  });

  it("publishes another version in both manifests", async () => {
    await h.admin("update/publish", { version: "2.0.0" });
    expect((await json(`${R}/project.manifest`)).version).toBe("2.0.0");
    expect((await json(`${R}/version.manifest`)).version).toBe("2.0.0");
  });

  // "__proto__" is refused because the lookup accepts own keys only. The third row sends the
  // published text itself, which would tamper with nothing, and the empty body leaves version
  // undefined, which is not a string.
  it.each([
    ["update/tamper", { asset: "res/none.txt" }, /no such asset/],
    ["update/tamper", { asset: "__proto__" }, /no such asset/],
    ["update/tamper", { asset: id, text: '{"fireIntervalMs":200,"maxBullets":30}' }, /differ/],
    ["update/publish", { version: "1.0.x" }, /dotted digits/],
    ["update/publish", {}, /dotted digits/],
  ])("%s refuses %j", async (command, body, msg) => {
    await expect(h.admin(command, body)).rejects.toThrow(msg);
  });
});
