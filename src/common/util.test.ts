/*
 * Checks the session id parser, the shared code tables and the small text and byte helpers of
 * util. The parser gets lists of Set-Cookie values and answers an id or null; the tables are read
 * directly, with their key order and sizes pinned. The helpers are compared with exact output, and
 * only the logging test replaces anything, namely console.debug.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  attachments,
  carTypes,
  fileExtension,
  formatDateTime,
  getCookieAndSaveInStorage,
  image2Base64,
  truckModel,
  unit,
  waybillStatus,
} from "./util";

describe("getCookieAndSaveInStorage", () => {
  afterEach(() => vi.restoreAllMocks());

  // The values are joined with ";" and split into segments, so the id is found in any position and
  // the last match wins. An empty id gives "", which differs from null, the answer when no segment
  // matches.
  it.each([
    ["the cookie followed by Path and HttpOnly", ["JSESSIONID=abc123; Path=/; HttpOnly"], "abc123"],
    ["the second of two header values", ["route=r1; Path=/", "JSESSIONID=xyz; Path=/; HttpOnly"], "xyz"],
    ["a later JSESSIONID replaces an earlier one", ["JSESSIONID=old; Path=/", "JSESSIONID=new"], "new"],
    ["nothing after the =", ["JSESSIONID=; Path=/"], ""],
    ["an id ending in = is kept whole", ["JSESSIONID=YWJjZA==; Path=/"], "YWJjZA=="],
    ["the name is trimmed", ["a=1; JSESSIONID =v2"], "v2"],
    ["no JSESSIONID segment", ["route=r1; Path=/"], null],
    ["no Set-Cookie at all", [], null],
    ["a longer name is not the session", ["xJSESSIONID=1; Path=/"], null],
    ["the name inside a value is not the session", ["note=JSESSIONID=1"], null],
    ["a segment without = does not match", ["JSESSIONID; Path=/"], null],
    ["and does not replace an earlier id", ["JSESSIONID=keep; Path=/", "JSESSIONID"], "keep"],
  ])("%s", (_name, headers, expected) => {
    expect(getCookieAndSaveInStorage(headers)).toBe(expected);
  });

  it("logs whether an id was found, never the cookie", () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    getCookieAndSaveInStorage(["JSESSIONID=s3cr3t; Path=/"]);
    expect(log).toHaveBeenCalled();
    // Flattens the arguments of every call into one text, so a leak in any argument would show.
    const logged = log.mock.calls.flat().map(String).join(" ");
    expect(logged).not.toContain("s3cr3t");
    expect(logged).not.toContain("Path");
  });
});

describe("the shared tables", () => {
  it("look up labels and units", () => {
    expect(waybillStatus.going).toBe("运输中");
    expect(waybillStatus.unknown).toBeUndefined();
    expect(unit.ton["driver.price"].yuanperton).toBe("元/吨");
    // The cube carrier price is keyed yuanpersquare; its driver and goods prices yuanpercube.
    expect(unit.cube["carrier.price"].yuanpercube).toBeUndefined();
    expect(unit.cube["carrier.price"].yuanpersquare).toBe("元/方");
    expect(Object.keys(unit)).toEqual([
      "cube",
      "day",
      "hour",
      "item",
      "km",
      "liang",
      "meter",
      "millimetre",
      "mm",
      "percent",
      "ton",
      "yuan",
    ]);
    expect(truckModel.Q20).toBe("中型牵引车");
    expect(Object.keys(truckModel)).toHaveLength(14);
    // The index is what gets carried around, and the prompt "请选择" holds index 0, so C1 is 6;
    // reordering the list would change the meaning of indexes already in use.
    expect(carTypes.indexOf("C1")).toBe(6);
  });

  it("start every document slot empty, in screen order", () => {
    expect(Object.keys(attachments)).toHaveLength(10);
    expect(Object.keys(attachments)[0]).toBe("cardFront");
    expect(Object.keys(attachments)[9]).toBe("qualificationCertificateResourceCodeFour");
    // The map is one mutable object for the whole process, so this holds only while no earlier
    // test in this file has filled the slot.
    expect(attachments.driverThree).toEqual({
      name: "驾驶证第三联照片",
      value: "assets/images/pic.png",
      status: "hidden",
      resourceCode: "",
    });
  });
});

describe("small helpers", () => {
  it("formats a local time with two-digit fields", () => {
    // Date counts months from 0, so 2 is March and has to come out as 03.
    expect(formatDateTime(new Date(2021, 2, 5, 8, 9, 10))).toBe("2021-03-05 08:09:10");
    expect(formatDateTime(new Date(2024, 11, 31, 23, 59, 59))).toBe("2024-12-31 23:59:59");
  });

  it.each([
    ["IMG_0001.PNG", "PNG"],
    ["a.b.jpeg", "jpeg"],
    ["noext", "noext"],
  ])("the extension of %s is %s", (name, ext) => {
    expect(fileExtension(name)).toBe(ext);
  });

  it("encodes bytes as standard Base64 with fill", async () => {
    // The bytes are chosen to yield both "+" and "/", which the URL-safe alphabet replaces; the
    // fourth byte stands alone in its group of three, hence the two "=".
    expect(await image2Base64(new Blob([new Uint8Array([0xfb, 0xff, 0x00, 0x41])]))).toBe("+/8AQQ==");
  });
});
