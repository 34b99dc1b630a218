/*
 * Holds the answer records to the rules of the schema reader and writer. A JSON text is decoded,
 * read by a record class through `fromJson`, then checked as fields or written back through
 * `toJson` and compared as text. Two tables, `wrappers` and `contents`, drive the tests that apply
 * to a whole group of classes; their shapes and key counts are kept by hand, so a schema that
 * gains or loses a key needs its row changed. Refusals are checked through the mismatches that
 * reading logs, since most bad values do not throw.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonNumber, type JsonValue, numEq, numText } from "../common/json";
import { firstMismatch, readLogged } from "../test/read_log";
import { BankCardAddContent, BankCardAddMode } from "./bank_card_add_mode";
import { BankCardContent, BankCardMode } from "./bank_card_mode";
import { CompanyListContent, JoinCompanyListMode } from "./join_company_list_mode";
import { MainTruckListMode, TruckContent } from "./main_truck_list_mode";
import { DetailMode, ResourceDetailMode } from "./resource_detail_mode";
import { ResourceListContent, ResourceListMode } from "./resource_list_model";
import { type JsonRecord, type RecordClass, RecordTypeError } from "./schema";
import { SearchJoinCampanyList, SearchListContent } from "./search_join_company_list";
import { SelfInfoContent, SelfInfoMode } from "./self_info_mode";
import { SubScribeLineRouteContent, SubScribeLineRouteMode } from "./subscribe_line_route_mode";
import { TrialerTruckContent, TrialerTruckMode } from "./trailer_truck_mode";
import { WaybillDetailContent, WaybillDetailPageMode } from "./waybill_detail_mode";
import { WaybillListContent, WaybillListMode } from "./waybill_list_mode";

/**
 * Lets a test reach a field by a key held in a table; the classes' own field types are lost once
 * they are handled as `Reader`.
 */
type Fields = JsonRecord & Record<string, unknown>;
/**
 * The static side the tables need. `name` is the class's own name and fills `$name` in the test
 * titles.
 */
interface Reader {
  name: string;
  fromJson(json: JsonValue): JsonRecord;
}

/**
 * `fromJson` has to be called on the class itself: it builds an instance of whatever `this` is, so
 * a detached function would have no class to fill.
 */
const read = (cls: Reader, text: string) => cls.fromJson(decodeJson(text)) as Fields;
const written = (r: JsonRecord) => encodeJson(r.toJson());

// A value of the wrong type is read as null (a list element that is no record is left out) and logged.
const typeError = firstMismatch;

/** The class of a list wrapper's elements. */
function itemOf(cls: Reader): Reader {
  // The compiled field holds the bare type even where the schema wraps it in `unlessNull`, so `of`
  // is found directly. This works only for a class that declares `content` as a list or a record.
  const content = (cls as unknown as RecordClass).schema.fields.find((f) => f.key === "content")!;
  return (content.type as unknown as { of: Reader }).of;
}

/** The members a record of `cls` cannot be read without, as JSON text to add to an object ("" for none). */
function requiredMembers(cls: Reader): string {
  // Each piece starts with a comma so it can follow an existing member; a caller that opens an
  // object with it cuts the comma off with `slice(1)`. The value is "x", so a required field of a
  // type that refuses text would still make its record unreadable.
  return (cls as unknown as RecordClass).schema.fields
    .filter((f) => f.required)
    .map((f) => `,"${f.key}":"x"`)
    .join("");
}

/**
 * `shape` tells whether `content` is a list or a single record, and `mark` whether the wrapper
 * also declares a `mark` key. The tests derive the expected output from these two columns.
 */
const wrappers = (
  [
    [WaybillListMode, "list", true],
    [WaybillDetailPageMode, "record", false],
    [ResourceListMode, "list", true],
    [ResourceDetailMode, "record", false],
    [SelfInfoMode, "record", false],
    [MainTruckListMode, "list", false],
    [TrialerTruckMode, "record", false],
    [JoinCompanyListMode, "list", false],
    [SearchJoinCampanyList, "list", false],
    [SubScribeLineRouteMode, "list", false],
    [BankCardMode, "record", false],
    [BankCardAddMode, "record", false],
  ] as [Reader, "list" | "record", boolean][]
).map(([cls, shape, mark]) => ({ name: cls.name, cls, shape, mark }));
/**
 * The two shapes fail differently: a list drops the bad element and stays, while a single record
 * that cannot be read leaves `content` null.
 */
const listWrappers = wrappers.filter((w) => w.shape === "list");
const recordWrappers = wrappers.filter((w) => w.shape === "record");

describe("answer wrappers", () => {
  it.each(wrappers)(
    "$name without content reads a null content and writes code, mark and total",
    ({ cls, shape, mark }) => {
      const r = read(cls, '{"code":200}');
      expect(r.code).toBe(200);
      expect(r.content).toBeNull();
      // `content` disappears from the output while it is null, but `mark` and `total` are written
      // as null. The whole text is compared, so their order counts too: a paged list gives
      // `{"code":200,"mark":null,"total":null}`, a record wrapper just `{"code":200}`.
      const tail = shape === "list" ? (mark ? ',"mark":null,"total":null' : ',"total":null') : "";
      expect(written(r)).toBe(`{"code":200${tail}}`);
    },
  );

  it.each(wrappers)("$name takes a code of 200.0 unless it wants an integer", ({ cls }) => {
    // This wrapper declares `code` as an integer, and 200.0 is a real by its spelling, whatever
    // its value. The field turns null, but the answer is still returned.
    if (cls === ResourceListMode) {
      expect(typeError(() => read(cls, '{"code":200.0}')).key).toBe("code");
      expect(readLogged(() => read(cls, '{"code":200.0}')).value.code).toBeNull();
      return;
    }
    const r = read(cls, '{"code":200.0}');
    expect(numEq(r.code, 200)).toBe(true);
    // The value equals 200 and yet keeps its spelling, so `200.0` is written back. What follows is
    // a comma in a list wrapper, where `total` comes next, and a brace in a record wrapper.
    expect(written(r)).toMatch(/^\{"code":200\.0[,}]/);
  });

  it.each(wrappers)('$name refuses the code "200"', ({ cls }) => {
    expect(typeError(() => read(cls, '{"code":"200"}')).path).toBe("code");
  });

  it.each(listWrappers)("$name reads [] as an empty list and refuses a real total", ({ cls }) => {
    const r = read(cls, '{"code":200,"content":[],"total":0}');
    expect(r.content).toEqual([]);
    // An empty list is not null, so the rule that leaves out a null `content` does not apply and
    // `[]` survives the round trip.
    expect(written(r)).toContain('"content":[]');
    expect(typeError(() => read(cls, '{"code":200,"total":2.0}')).key).toBe("total");
  });

  it.each([
    ['{"code":200,"content":{}}', "content", "array"],
    ['{"code":200,"content":"none"}', "content", "array"],
    ['{"code":200,"content":[{},null]}', "content[1]", "object"],
    ['{"code":200,"content":[7]}', "content[0]", "object"],
    ['{"code":200,"content":[{"code":5}]}', "content[0].code", "text"],
  ])("a list wrapper lets go of %s at %s", (text, path, expected) => {
    for (const { cls } of listWrappers) {
      const needed = requiredMembers(itemOf(cls));
      // Elements get their required members first; otherwise a missing one would be reported in
      // place of the mismatch under test. With `goodsName` required, `[{},null]` becomes
      // `[{"goodsName":"x"},null]`, so the first complaint is about `content[1]`. Each `replace`
      // changes only the first match, and a text without the pattern passes through unchanged.
      const filled = text.replace("{}", `{${needed.slice(1)}}`).replace('{"code":5}', `{"code":5${needed}}`);
      const e = typeError(() => read(cls, filled));
      expect([e.path, e.expected]).toEqual([path, expected]);
    }
  });

  it("keeps every element of a list it can read and leaves out the others", () => {
    for (const { cls } of listWrappers) {
      const good = `{"code":"C1"${requiredMembers(itemOf(cls))}}`;
      const { value, mismatches } = readLogged(() =>
        read(cls, `{"code":200,"content":[${good},null,7,${good}],"total":4}`),
      );
      expect(value.code).toBe(200);
      expect((value.content as unknown[]).length).toBe(2);
      // Paths count positions in the array as sent, not in the shortened result: the second good
      // element ends up at index 1 but was sent at index 3.
      expect(mismatches.map((m) => m.path)).toEqual(["content[1]", "content[2]"]);
    }
  });

  it.each(['{"code":200,"content":[]}', '{"code":200,"content":"none"}'])(
    "a record wrapper refuses %s",
    (text) => {
      for (const { cls } of recordWrappers) {
        expect(typeError(() => read(cls, text)).path).toBe("content");
        // `content` is not a required field, so the failure stops there: the wrapper is returned
        // with a null `content` instead of throwing.
        expect(readLogged(() => read(cls, text)).value.content).toBeNull();
      }
    },
  );

  it("refuses a mark that is not an integer in both paged wrappers", () => {
    for (const cls of [WaybillListMode, ResourceListMode]) {
      expect(typeError(() => read(cls, '{"code":200,"mark":1.0}')).key).toBe("mark");
    }
  });

  it("refuses an answer that is not an object: there is nothing to read", () => {
    // At the top level there is no field to set to null and no list to leave an element out of, so
    // the error reaches the caller. Code that reads an answer must be ready for this throw.
    expect(() => WaybillListMode.fromJson(decodeJson("[]"))).toThrow(RecordTypeError);
  });
});

// keys read, keys written, keys read but never written
const contents = (
  [
    [WaybillListContent, 175, 175, []],
    [WaybillDetailContent, 168, 165, ["driverIdentityNumber", "loadingAddr", "unloadingAddr"]],
    [ResourceListContent, 75, 75, []],
    [
      DetailMode,
      92,
      87,
      ["truckModelRequire", "goodsAmount", "description", "truckLengthRequires", "goodsVolume"],
    ],
    [SelfInfoContent, 32, 31, ["faceRecognitionResult"]],
    [TruckContent, 36, 36, []],
    [TrialerTruckContent, 32, 32, []],
    [CompanyListContent, 10, 10, []],
    [SearchListContent, 17, 17, []],
    [SubScribeLineRouteContent, 24, 24, []],
    [BankCardContent, 4, 4, []],
    [BankCardAddContent, 4, 4, []],
  ] as [Reader, number, number, string[]][]
).map(([cls, reads, writes, omitted]) => ({ name: cls.name, cls, reads, writes, omitted }));

describe("content records", () => {
  // In each row `reads` minus `writes` equals the length of `omitted`, as in 168 - 165 = 3 for the
  // waybill detail.
  it.each(contents)(
    "$name reads {} (with what it needs) as $reads null fields and writes $writes keys",
    ({ cls, reads: readCount, writes: writeCount, omitted }) => {
      // With nothing required the helper returns an empty text, `slice(1)` leaves it empty, and
      // the record is read from a plain `{}`.
      const needed = requiredMembers(cls);
      const r = read(cls, `{${needed.slice(1)}}`);
      const required = (cls as unknown as RecordClass).schema.fields
        .filter((f) => f.required)
        .map((f) => f.key);
      // Two kinds of field are not null here: `isChoice`, which a fixed type sets to false without
      // looking at the answer, and the required ones, which hold the "x" just sent.
      const fields = Object.entries(r).filter(([k]) => k !== "isChoice" && !required.includes(k));
      // The constructor sets every declared field to null before reading, so the own keys of the
      // record count the schema's fields, not the members sent.
      expect(Object.keys(r)).toHaveLength(readCount);
      expect(fields.every(([, v]) => v === null)).toBe(true);
      const out = r.toJson();
      expect(out.size).toBe(writeCount);
      for (const key of omitted) expect(out.has(key)).toBe(false);
      for (const [key, v] of out)
        if (key !== "isChoice" && !required.includes(key)) expect(v, key).toBeNull();
    },
  );

  it.each(
    (
      [
        [SelfInfoContent, "faceRecognitionResult", '"verifyPass"'],
        [WaybillDetailContent, "loadingAddr", '"南京路1号"'],
        [WaybillDetailContent, "driverIdentityNumber", '"110101199001011234"'],
        [DetailMode, "goodsAmount", "20"],
        [DetailMode, "goodsVolume", "31.5"],
        [DetailMode, "description", '"轻放"'],
      ] as [Reader, string, string][]
    ).map(([cls, key, lexeme]) => ({ name: cls.name, cls, key, lexeme })),
  )("$name keeps $key in its field but never writes it", ({ cls, key, lexeme }) => {
    const r = read(cls, `{"${key}":${lexeme},"code":"C1"}`);
    expect(encodeJson(r[key])).toBe(lexeme);
    const out = r.toJson();
    expect(out.has(key)).toBe(false);
    // An ordinary key sent alongside still comes out, so the absence of the other one is due to
    // its own setting and not to an empty output.
    expect(out.get("code")).toBe("C1");
  });

  it.each(
    (
      [
        // number keeps integer and real apart; numeric text is refused
        [WaybillListContent, "standardDistance", "12", true],
        [WaybillListContent, "standardDistance", "12.5", true],
        [WaybillListContent, "standardDistance", "100.0", true],
        [WaybillListContent, "standardDistance", '"12"', false],
        [ResourceListContent, "truckQty", "2.0", true],
        [CompanyListContent, "orgType", "3.0", true],
        // int refuses any real lexeme
        [SearchListContent, "orgType", "3", true],
        [SearchListContent, "orgType", "3.0", false],
        // text refuses bare numbers (coordinates are texts)
        [WaybillListContent, "loadingAddrLon", '"116.40"', true],
        [WaybillListContent, "loadingAddrLon", "116.40", false],
        [SelfInfoContent, "fullName", "123", false],
        // bool takes only true and false
        [WaybillListContent, "disabled", "false", true],
        [WaybillListContent, "disabled", "0", false],
        [DetailMode, "allowAcceptWaybill", '"true"', false],
        [TruckContent, "isTrailer", "1", false],
        // any keeps what came
        [WaybillDetailContent, "truckQty", "3", true],
        [WaybillDetailContent, "truckQty", '"3"', true],
        [WaybillDetailContent, "truckQty", '[1,{"a":2.0}]', true],
        [WaybillDetailContent, "goodsNum", '"3"', false],
        // null is no failure, and is written back as null
        [SubScribeLineRouteContent, "deleted", "null", true],
        [TrialerTruckContent, "truckLength", "null", true],
      ] as [Reader, string, string, boolean][]
    ).map(([cls, key, lexeme, accepted]) => ({ name: cls.name, cls, key, lexeme, accepted })),
  )("$name: $key given $lexeme, accepted $accepted", ({ cls, key, lexeme, accepted }) => {
    // The required members go in as well, so that a refusal can only come from the field under
    // test.
    const text = `{"${key}":${lexeme}${requiredMembers(cls)}}`;
    if (!accepted) {
      const e = typeError(() => read(cls, text));
      // The record is read on its own with no parent path, so path and key are the same. Inside a
      // wrapper the path would start with `content`.
      expect([e.key, e.path]).toEqual([key, key]);
      expect(readLogged(() => read(cls, text)).value[key]).toBeNull();
      return;
    }
    const out = read(cls, text).toJson();
    // The comparison is on the text, not the value: `100.0` must come back as `100.0`, and an
    // `any` field must return `[1,{"a":2.0}]` with the inner real intact.
    expect(encodeJson(out.get(key))).toBe(lexeme);
  });

  it("names the type but never the value of a refused field", () => {
    // An account number sent as a bare number is the case that matters: the message goes to the
    // debug log, so it may carry the path and the two type names but none of the digits.
    const e = typeError(() => read(BankCardContent, '{"bankAccountNo":6222021234567890}'));
    expect(e.message).toBe("bankAccountNo: expected text, found integer");
  });

  it("leaves a freight source without its goods out of the list, whatever stood there", () => {
    const source = (goods: string) => `{"code":"F","goodsName":${goods}}`;
    const { value, mismatches } = readLogged(() =>
      read(
        ResourceListMode,
        `{"code":200,"content":[{"routeName":1,"goodsName":"煤"},${source("null")},{"code":"G"},${source("5")}],"mark":0,"total":4}`,
      ),
    );
    const kept = value.content as Fields[];
    // Only the first of four elements stays. Its `routeName` is wrong but optional and reads as
    // null, while the others fail on `goodsName`, which is required.
    expect(kept.map((r) => [r.goodsName, r.routeName])).toEqual([["煤", null]]);
    // A missing key is reported just like an explicit null, which is why the second and third
    // elements both show "null"; the fourth is told apart by its type.
    expect(mismatches.map((m) => [m.path, m.found])).toEqual([
      ["content[0].routeName", "integer"],
      ["content[1].goodsName", "null"],
      ["content[2].goodsName", "null"],
      ["content[3].goodsName", "integer"],
    ]);
  });

  it("drops keys it does not declare", () => {
    const r = read(TrialerTruckContent, '{"code":"T9","standard":"x","truckCode":"K1"}');
    // The reader walks the schema and looks each key up in the answer, so an undeclared key is
    // never visited and causes no mismatch.
    expect("code" in r).toBe(false);
    const out = r.toJson();
    // One key was filled, and the other 31 are still written.
    expect(out.size).toBe(32);
    expect([out.has("code"), out.has("standard"), out.get("truckCode")]).toEqual([false, false, "K1"]);
  });

  it("keeps integers and reals apart through a read and a write", () => {
    const text = '{"code":200,"content":[{"goodsWeight":100.0,"goodsNum":100,"id":7}],"mark":1,"total":1}';
    const page = read(WaybillListMode, text);
    const item = (page.content as Fields[])[0];
    // Both values equal 100, but one was sent as a real and the other as an integer, and the
    // difference must last until the output.
    expect([numText(item.goodsWeight as JsonNumber), numText(item.goodsNum as JsonNumber)]).toEqual([
      "100.0",
      "100",
    ]);
    const out = written(page);
    expect(out).toContain('"goodsWeight":100.0,');
    expect(out).toContain('"goodsNum":100,');
    expect(out).toMatch(/,"id":7,/);
  });

  it("keeps integers beyond 2^53 exactly in int and number fields", () => {
    const detail = '{"code":200,"content":{"id":9007199254740993}}';
    const r = read(ResourceDetailMode, detail);
    // 9007199254740993 is 2^53 + 1, which an ordinary number would round to 9007199254740992. The
    // last digit shows whether the value ever passed through one.
    expect(numText((r.content as Fields).id as JsonNumber)).toBe("9007199254740993");
    expect(written(r)).toContain('"id":9007199254740993,');

    const page = read(
      ResourceListMode,
      '{"code":200,"content":[{"id":9007199254740993,"goodsName":"x"}],"mark":-9223372036854775808,"total":9223372036854775807}',
    );
    expect(numEq(page.code, 200)).toBe(true);
    const out = written(page);
    expect(out).toContain(',"id":9007199254740993,');
    // The two values are the lowest and highest signed 64-bit integers, so both limits are
    // accepted. The end anchor also fixes `mark` and `total` as the last keys, after the list.
    expect(out).toMatch(/\],"mark":-9223372036854775808,"total":9223372036854775807\}$/);
    // An int field is a signed 64-bit integer; a number field keeps whatever integer came.
    for (const [cls, text, key] of [
      [ResourceListMode, '{"code":200,"total":9223372036854775808}', "total"],
      [SearchListContent, '{"orgType":-9223372036854775809}', "orgType"],
    ] as const) {
      // Each value is one step past a limit, the first above and the second below. The error still
      // expects "integer" but names the size as the reason, since the type alone would look right.
      const e = typeError(() => read(cls, text));
      expect([e.key, e.expected, e.found]).toEqual([key, "integer", "integer beyond 64 bits"]);
    }
    const huge = '{"code":200,"content":{"id":123456789012345678901234567890}}';
    // Thirty digits are far beyond 64 bits, but `id` is a number field here, and those have no
    // range check.
    expect(written(read(ResourceDetailMode, huge))).toContain('"id":123456789012345678901234567890,');
  });

  it("writes the two bank-card records alike", () => {
    const text = '{"bankName":"工商银行","description":"d","bankAccountNo":"6222","bankAccountName":"张三"}';
    const expected =
      '{"bankAccountName":"张三","bankAccountNo":"6222","description":"d","bankName":"工商银行"}';
    // The keys are sent in another order than they are written: `bankName` comes first in the
    // input and last in the output, because the writer follows the schema.
    expect(written(read(BankCardContent, text))).toBe(expected);
    expect(written(read(BankCardAddContent, text))).toBe(expected);
  });

  it("makes every field of a new record null", () => {
    const r = new TruckContent();
    // No answer is involved: the base constructor sets the fields, so a record made by hand has
    // null and not undefined in each of them.
    expect(Object.values(r).every((v) => v === null)).toBe(true);
    expect(r.truckLength).toBeNull();
  });
});
