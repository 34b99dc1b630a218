/*
 * Checks that an organisation search result ignores the `isChoice` value the server sends.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "../common/json";
import { SearchJoinCampanyList } from "./search_join_company_list";

describe("SearchJoinCampanyList", () => {
  it("reads every result as not chosen and writes isChoice false after province", () => {
    const list = SearchJoinCampanyList.fromJson(
      decodeJson(
        '{"code":200,"content":[{"isChoice":true,"province":"江苏","createTime":"t","orgType":3}],"total":1}',
      ),
    );
    const item = list.content![0];
    // The text says true, but a fixed field takes its value from the schema.
    expect(item.isChoice).toBe(false);
    // `isChoice` was sent first, yet it is written in its schema position.
    expect(encodeJson(item.toJson())).toContain(
      '"orgType":3,"province":"江苏","isChoice":false,"createTime":"t",',
    );
  });
});
