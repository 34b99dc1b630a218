/*
 * Pins the exact query string built from a page number and a set of criteria, one table row per
 * case, with no request sent.
 */
import { describe, expect, it } from "vitest";
import { type Criteria, freightQuery, noSearch } from "./freight";

/**
 * Rows spread this base and override only what they need; filterIndex 0 leaves isSubscribe out of
 * the query.
 */
const none: Criteria = { filterIndex: 0, ...noSearch };

describe("the freight list's query", () => {
  it.each([
    ["nothing chosen", 1, none, "?page=1&size=10"],
    ["订阅货源", 1, { ...none, filterIndex: 1 }, "?page=1&size=10&isSubscribe=true"],
    [
      "a destination only",
      2,
      { ...none, unloadingProvinceCode: "320000", unloadingCityCode: "320100", unloadingCountyCode: "" },
      "?page=2&size=10&unloadingProvinceCode=320000&unloadingCityCode=320100",
    ],
    [
      "钢材 to a county, within the subscriptions",
      1,
      {
        ...none,
        filterIndex: 1,
        goodsName: "钢材 H",
        unloadingProvinceCode: "320000",
        unloadingCityCode: "320100",
        unloadingCountyCode: "320106",
      },
      "?page=1&size=10&isSubscribe=true&goodsName=%E9%92%A2%E6%9D%90%20H&unloadingProvinceCode=320000&unloadingCityCode=320100&unloadingCountyCode=320106",
    ],
    [
      "a departure with a code that holds query characters",
      1,
      { ...none, loadingProvinceCode: "13&x=1", loadingCityCode: "130200" },
      "?page=1&size=10&loadingProvinceCode=13%26x%3D1&loadingCityCode=130200",
    ],
  ])("with %s", (_name, page, criteria, query) => {
    // The whole string is compared, so parameter order and escaping count too: an unescaped
    // "13&x=1" would split into a separate x parameter.
    expect(freightQuery(page, criteria)).toBe(query);
  });
});
