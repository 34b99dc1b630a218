// Consultation tickets: the driver's own tickets, newest first, a new ticket with its first message, one
// ticket, finishing it, and its messages, newest first, with a supplement added at their head.
import type { Context } from "hono";
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import type { GatewayEnv } from "../core.ts";
import { type CoreState, nextSeq, platformTime } from "../core.ts";
import { list, ok, pageOf, refuse } from "../envelope.ts";
import { platformUserCodeOf, sessionUser } from "./account.ts";

/**
 * Sent to the app as it stands by the list and by `platform_get`, so a field added here appears in
 * those answers.
 */
export interface Ticket {
  /**
   * The key for lookups: the paths name it and each message points back to it. `workOrderNo` is
   * only carried along.
   */
  code: string;
  workOrderNo: string;
  workOrderTitle: string;
  /** "zx", "ly", "ts" or "qt". */
  workOrderType: string;
  /** "unfinished" while open, "finished" once ended. */
  workOrderStatus: string;
  sourceChannel: string;
  sourceType: string;
  /**
   * Marks the owner; `ticketOf` compares it with the session user's platform code.
   */
  sourcePlatformUserCode: string;
  creatorUsername: string;
  createTime: string;
}

/**
 * Tied to its ticket only through `workOrderCode`. A ticket's opening message has the ticket's
 * code plus "-1", a later supplement a code that begins with "WM".
 */
export interface TicketMessage {
  code: string;
  workOrderCode: string;
  messageContent: string;
  messagePlatformSenderCode: string;
  messageSenderCode: string;
  creatorUsername: string;
  createTime: string;
}

/**
 * Nothing sorts these arrays when they are read, so whatever adds an entry must put it at the head
 * to keep the order.
 */
export interface TicketState {
  /** Newest first. */
  tickets: Ticket[];
  /** Newest first, of every ticket. */
  ticketMessages: TicketMessage[];
}

/**
 * Matched exactly, with no trimming or change of case.
 */
const ticketTypes = ["zx", "ly", "ts", "qt"];

/**
 * Builds new objects on each call, which matters because finishing a ticket writes to the stored
 * object. The literals stand newest first, as the state requires.
 */
function seedTickets(): Ticket[] {
  const common = {
    sourceChannel: "mp_driver",
    sourceType: "driver",
    sourcePlatformUserCode: "PDRV000001",
    creatorUsername: "张建国",
  };
  return [
    {
      ...common,
      code: "WO0000000002",
      workOrderNo: "GD202612300002",
      workOrderTitle: "回单上传后多久结算运费",
      workOrderType: "zx",
      workOrderStatus: "unfinished",
      createTime: "2026-12-30 10:20:00",
    },
    {
      ...common,
      code: "WO0000000001",
      workOrderNo: "GD202612200001",
      workOrderTitle: "装货地址与导航位置不符",
      workOrderType: "ts",
      workOrderStatus: "finished",
      createTime: "2026-12-20 16:05:00",
    },
  ];
}

/**
 * The messages of both tickets share one array by time, newest first; filtering it by ticket keeps
 * that order within each thread.
 */
function seedMessages(): TicketMessage[] {
  const driver = { messagePlatformSenderCode: "PDRV000001", messageSenderCode: "DRV000001" };
  const service = { messagePlatformSenderCode: "PSVC000001", messageSenderCode: "SVC000001" };
  return [
    {
      ...service,
      code: "WM0000000003",
      workOrderCode: "WO0000000002",
      messageContent: "您好，回单审核通过后一般在三个工作日内结算。",
      creatorUsername: "平台客服",
      createTime: "2026-12-30 11:00:00",
    },
    {
      ...driver,
      code: "WO0000000002-1",
      workOrderCode: "WO0000000002",
      messageContent: "运单已卸货并上传回单，请问多久能结算运费？",
      creatorUsername: "张建国",
      createTime: "2026-12-30 10:20:00",
    },
    {
      ...service,
      code: "WM0000000002",
      workOrderCode: "WO0000000001",
      messageContent: "已联系货主更正装货地址，感谢反馈。",
      creatorUsername: "平台客服",
      createTime: "2026-12-21 09:30:00",
    },
    {
      ...driver,
      code: "WO0000000001-1",
      workOrderCode: "WO0000000001",
      messageContent: "唐山钢铁集团路北库的导航位置与实际装货地址相差两公里。",
      creatorUsername: "张建国",
      createTime: "2026-12-20 16:05:00",
    },
  ];
}

/** The digits of a time and a sequence number: never one of the seeded codes, which hold no time. */
function stampOf(state: CoreState, time: string): string {
  // With the time "2026-12-30 10:20:00" and sequence number 7 this gives "20261230102000" followed
  // by "0007". The sequence part tells apart codes made within the same second; past 9999 it just
  // grows longer, since padding never cuts.
  return `${time.replace(/\D/g, "")}${String(nextSeq(state)).padStart(4, "0")}`;
}

export const ticketArea: Area<TicketState> = {
  seed: () => ({ tickets: seedTickets(), ticketMessages: seedMessages() }),

  routes({ guarded }, state) {
    const info = "/resource/resource/resource_work_order_info";
    const messages = "/resource/resource/resource_work_order_message";
    // A driver reaches only their own tickets; anyone else's is answered as unknown.
    const ticketOf = (c: Context<GatewayEnv>, code: string) => {
      // Without a user the owner is undefined, which equals no ticket's string code, so the lookup
      // finds nothing and callers need no separate check for the user.
      const user = sessionUser(c, state);
      const owner = user ? platformUserCodeOf(user) : undefined;
      return state.tickets.find((t) => t.code === code && t.sourcePlatformUserCode === owner);
    };

    guarded.get(`${info}/platform_list`, (c) => {
      const own = state.tickets.filter(
        (t) => t.sourcePlatformUserCode === c.req.query("sourcePlatformUserCode"),
      );
      // The total counts the filtered tickets before paging, so the app can tell that more pages
      // follow.
      return list(c, pageOf(c, own), own.length);
    });

    guarded.post(`${info}/add`, (c) => {
      const user = sessionUser(c, state);
      // Kept untrimmed: trimming serves only the emptiness check below, and the ticket stores the
      // text as typed.
      const title = formValue(c, "workOrderTitle") ?? "";
      const type = formValue(c, "workOrderType") ?? "";
      const content = formValue(c, "messageContent") ?? "";
      if (!user) return refuse(c, "用户不存在");
      if (title.trim() === "" || content.trim() === "") return refuse(c, "标题和内容不能为空");
      if (!ticketTypes.includes(type)) return refuse(c, "工单类型有误");
      // Reached only after all the checks, so a refused form uses up no sequence number. The one
      // time goes into the stamp, the ticket and its first message, which therefore agree.
      const createTime = platformTime();
      const stamp = stampOf(state, createTime);
      const code = `WO${stamp}`;
      state.tickets.unshift({
        code,
        workOrderNo: `GD${stamp}`,
        workOrderTitle: title,
        workOrderType: type,
        workOrderStatus: "unfinished",
        sourceChannel: formValue(c, "sourceChannel") ?? "",
        sourceType: formValue(c, "sourceType") ?? "",
        sourcePlatformUserCode: platformUserCodeOf(user),
        creatorUsername: user.fullName,
        createTime,
      });
      // Added in the same synchronous run as the ticket, so no other request can see the ticket
      // without its opening message.
      state.ticketMessages.unshift({
        code: `${code}-1`,
        workOrderCode: code,
        messageContent: content,
        messagePlatformSenderCode: platformUserCodeOf(user),
        messageSenderCode: user.code,
        creatorUsername: user.fullName,
        createTime,
      });
      return ok(c);
    });

    guarded.get(`${info}/:code/platform_get`, (c) => {
      const ticket = ticketOf(c, c.req.param("code"));
      return ticket ? ok(c, ticket) : refuse(c, "工单不存在");
    });

    guarded.get(`${info}/:code/finished`, (c) => {
      const ticket = ticketOf(c, c.req.param("code"));
      if (!ticket) return refuse(c, "工单不存在");
      // `ticket` is the stored object, so this assignment is the whole update. Finishing a ticket
      // twice answers ok both times, and no route here opens it again.
      ticket.workOrderStatus = "finished";
      return ok(c);
    });

    guarded.get(`${messages}/:code/list`, (c) => {
      const ticket = ticketOf(c, c.req.param("code"));
      // A ticket that is unknown or belongs to someone else gives an empty thread instead of a
      // refusal.
      const thread = ticket ? state.ticketMessages.filter((m) => m.workOrderCode === ticket.code) : [];
      return list(c, pageOf(c, thread), thread.length);
    });

    guarded.post(`${messages}/add`, (c) => {
      const ticket = ticketOf(c, formValue(c, "workOrderCode") ?? "");
      const content = formValue(c, "messageContent") ?? "";
      if (!ticket) return refuse(c, "工单不存在");
      // Comes before the check for text, so an empty supplement to a finished ticket is told that
      // the ticket has ended.
      if (ticket.workOrderStatus !== "unfinished") return refuse(c, "案件已结束");
      if (content.trim() === "") return refuse(c, "补充内容不能为空");
      // The head of the shared array is also the head of this ticket's thread, because the list
      // filters without reordering.
      state.ticketMessages.unshift({
        code: `WM${stampOf(state, platformTime())}`,
        workOrderCode: ticket.code,
        messageContent: content,
        messagePlatformSenderCode: formValue(c, "messagePlatformSenderCode") ?? "",
        messageSenderCode: formValue(c, "messageSenderCode") ?? "",
        creatorUsername: formValue(c, "messageSenderFullName") ?? "",
        createTime: platformTime(),
      });
      return ok(c);
    });
  },
};
