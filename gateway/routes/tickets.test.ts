/*
 * Exercises the ticket and message endpoints through a test gateway, as the driver whose platform
 * code is PDRV000001 unless a call passes another session. `call` sends the request and decodes
 * the envelope; `own` and `thread` build on it to read back the ticket list and one ticket's
 * message texts. Tests change tickets through the endpoints and then read them again, relying on
 * new entries standing at the head.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeJson } from "../../src/common/json.ts";
import { createSession } from "../session.ts";
import { withTestGateway } from "../test_gateway.ts";

const t = withTestGateway();
let session: string;
beforeEach(() => {
  session = t.session();
});

const info = "/resource/resource/resource_work_order_info";
const messages = "/resource/resource/resource_work_order_message";

type Envelope = { code: number; content?: any; total?: number };

/**
 * The presence of `form` picks POST over GET. The default for `as` is evaluated on each call, so
 * it follows the session set before the current test.
 */
async function call(path: string, form?: Record<string, string>, as = session): Promise<Envelope> {
  const res = await fetch(t.gw.origin + path, {
    method: form ? "POST" : "GET",
    headers: { Cookie: `JSESSIONID=${as}`, "Content-Type": "application/x-www-form-urlencoded" },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return decodeJson(await res.text()) as Envelope;
}

const own = (page = 1, size = 10) =>
  call(`${info}/platform_list?sourcePlatformUserCode=PDRV000001&page=${page}&size=${size}`);
const thread = async (code: string) =>
  ((await call(`${messages}/${code}/list?page=1&size=10`)).content as { messageContent: string }[]).map(
    (m) => m.messageContent,
  );

/**
 * The spaces around the title are deliberate input: it is checked trimmed but stored as sent, so
 * the list must return them.
 */
const newTicket = {
  workOrderTitle: " 怎么接单 ",
  workOrderType: "zx",
  sourceChannel: "mp_driver",
  sourceType: "driver",
  messageContent: "在哪里看货源？",
};

describe("tickets", () => {
  it("lists the driver's two tickets, newest first and paged, and no one else's", async () => {
    const first = await own();
    expect(first.total).toBe(2);
    expect(first.content.map((t: any) => [t.code, t.workOrderStatus])).toEqual([
      ["WO0000000002", "unfinished"],
      ["WO0000000001", "finished"],
    ]);
    // With one ticket per page, page 2 holds the older of the two.
    expect((await own(2, 1)).content.map((t: any) => t.code)).toEqual(["WO0000000001"]);
    // Two tickets fit on a page of ten, so page 2 lies past the end and comes back as an empty
    // list, not a refusal.
    expect((await own(2)).content).toEqual([]);
    expect((await call(`${info}/platform_list?sourcePlatformUserCode=PDRV000003`)).content).toEqual([]);
  });

  it("adds a ticket at the head, open, with its text as the first message", async () => {
    expect((await call(`${info}/add`, newTicket)).code).toBe(200);
    // Taking the first element is itself the check that the new ticket went to the head.
    const [added] = (await own()).content;
    expect(added).toMatchObject({
      workOrderTitle: " 怎么接单 ",
      workOrderType: "zx",
      workOrderStatus: "unfinished",
      creatorUsername: "张建国",
    });
    expect((await call(`${info}/${added.code}/platform_get`)).content.workOrderNo).toBe(added.workOrderNo);
    expect(await thread(added.code)).toEqual(["在哪里看货源？"]);
  });

  // Each change spoils one field of an otherwise valid form, so the message can be traced to that
  // field.
  it.each([
    [{ workOrderTitle: "  " }, "标题和内容不能为空"],
    [{ messageContent: "" }, "标题和内容不能为空"],
    [{ workOrderType: "xx" }, "工单类型有误"],
  ])("refuses a ticket with %j", async (change, message) => {
    expect(await call(`${info}/add`, { ...newTicket, ...change })).toEqual({ code: 500, content: message });
  });

  it("adds a supplement at the head of an open ticket's thread, then finishing ends the supplements", async () => {
    const supplement = {
      workOrderCode: "WO0000000002",
      workOrderNo: "GD202612300002",
      messageContent: "补充一下运单号",
      messagePlatformSenderCode: "PDRV000001",
      messageSenderCode: "DRV000001",
      messageSenderFullName: "张建国",
    };
    expect((await call(`${messages}/add`, supplement)).code).toBe(200);
    expect((await thread("WO0000000002"))[0]).toBe("补充一下运单号");
    expect((await call(`${info}/WO0000000002/finished`)).code).toBe(200);
    expect((await call(`${info}/WO0000000002/platform_get`)).content.workOrderStatus).toBe("finished");
    // The very form that was accepted above is sent again; only the ticket's status has changed in
    // between.
    expect(await call(`${messages}/add`, supplement)).toEqual({ code: 500, content: "案件已结束" });
  });

  it("answers another driver's ticket as unknown", async () => {
    const other = createSession(t.gw.state, 3);
    expect(await call(`${info}/WO0000000002/platform_get`, undefined, other)).toEqual({
      code: 500,
      content: "工单不存在",
    });
    expect((await call(`${info}/WO0000000002/finished`, undefined, other)).code).toBe(500);
    // A thread that cannot be reached reads as an empty list, unlike the single ticket, which is
    // refused with code 500.
    expect((await call(`${messages}/WO0000000002/list`, undefined, other)).content).toEqual([]);
  });
});
