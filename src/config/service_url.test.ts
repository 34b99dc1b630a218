/*
 * Checks that reading a servicePath entry gives the set origin followed by its path from
 * requestPaths, with nothing added or trimmed between them.
 */
import { describe, expect, it } from "vitest";
import { requestPaths, servicePath, setDemoOriginForTests } from "./service_url";

describe("servicePath", () => {
  it("puts each of the 80 paths directly after the tenant's origin", () => {
    setDemoOriginForTests("https://gw.example.cn");
    const keys = Object.keys(requestPaths);
    // A row added to or removed from requestPaths changes this count, so the number here has to
    // move with the table.
    expect(keys).toHaveLength(80);
    expect(servicePath.configOther).toBe("https://gw.example.cn/platform/platform/core/config/other");
    expect(servicePath.trailerInfo).toBe("https://gw.example.cn//driver-api/driver-api/trailer_truck/get");
    expect(servicePath.waybillActionList).toBe(servicePath.actionList);
    for (const key of keys) {
      expect(servicePath[key as keyof typeof servicePath]).toBe(
        `https://gw.example.cn${requestPaths[key as keyof typeof requestPaths]}`,
      );
    }
  });
});
