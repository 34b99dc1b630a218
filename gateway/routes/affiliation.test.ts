import { describe, expect, it } from "vitest";
import { JoinCompanyListMode } from "../../src/mode/join_company_list_mode.ts";
import { SearchJoinCampanyList } from "../../src/mode/search_join_company_list.ts";
import { withTestGateway } from "../test_gateway.ts";
import { PROMPT_DRIVERS } from "./account.ts";

const { session: sessionFor, call } = withTestGateway();

const listPath = "/transport/transport/query/pertain/org";
const searchPath = "/platform/org/manager/list";
const addPath = "/transport/transport/set/pertain/org/by/driver";
const removePath = (code: string) => `/transport/transport/pertain/org/${code}/remove`;

const affiliated = async (session: string) =>
  JoinCompanyListMode.fromJson(await call("GET", listPath, session)).content!.map((o) => o.orgFullName);
const search = async (query: string, session: string) =>
  SearchJoinCampanyList.fromJson(await call("GET", searchPath + query, session));

describe("company affiliation", () => {
  it("searches a dozen companies by a part of the full name; an empty name finds all", async () => {
    const session = sessionFor();
    const all = await search("?orgFullName=&size=100", session);
    expect(all.content).toHaveLength(12);
    expect(all.total).toBe(12);
    const logistics = await search(`?orgFullName=${encodeURIComponent("物流")}&size=100`, session);
    expect(logistics.content!.length).toBeGreaterThan(1);
    expect(logistics.content!.every((o) => o.orgFullName!.includes("物流") && o.code !== null)).toBe(true);
    expect((await search(`?orgFullName=${encodeURIComponent("不存在")}&size=100`, session)).content).toEqual(
      [],
    );
  });

  it("starts with none, adds once, keeps each driver's own, and ends an affiliation", async () => {
    const session = sessionFor();
    const other = sessionFor(PROMPT_DRIVERS.noTruck);
    expect(await affiliated(session)).toEqual([]);
    const [first, second] = (await search("?orgFullName=&size=100", session)).content!;
    const ok = { code: 200 };
    expect(await call("POST", addPath, session, `orgCode=${first.code}`)).toEqual(ok);
    expect(await call("POST", addPath, session, `orgCode=${first.code}`)).toEqual({
      code: 500,
      content: "已挂靠该公司",
    });
    expect(await call("POST", addPath, session, `orgCode=${second.code}`)).toEqual(ok);
    expect(await call("POST", addPath, session, "orgCode=NOPE")).toEqual({
      code: 500,
      content: "公司不存在",
    });
    expect(await affiliated(session)).toEqual([first.orgFullName, second.orgFullName]);
    expect(await affiliated(other)).toEqual([]);

    expect(await call("POST", removePath(first.code!), other, "")).toEqual({
      code: 500,
      content: "未挂靠该公司",
    });
    expect(await call("POST", removePath(first.code!), session, "")).toEqual(ok);
    expect(await affiliated(session)).toEqual([second.orgFullName]);
    expect(await call("POST", removePath(first.code!), session, "")).toMatchObject({ code: 500 });
  });

  it.each([
    ["GET", listPath],
    ["GET", `${searchPath}?orgFullName=&size=100`],
    ["POST", addPath],
    ["POST", removePath("ORG100001")],
  ] as const)("%s %s needs a session", async (method, path) => {
    expect(await call(method, path, null)).toEqual({ code: 401 });
  });
});
