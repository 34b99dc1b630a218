// The driver's waybills: the list of the waybill tab and the history, the actions the platform offers on each
// waybill, and the driver's accept, reject and cancel. The records live in the freight area's `waybills`
// slice, where taking an order adds them; this area seeds a handful for the demo driver and moves them on.
import { LosslessNumber } from "lossless-json";
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import type { GatewayState } from "../core.ts";
import { list, ok, pageOf, refuse } from "../envelope.ts";
import { sessionUser } from "./account.ts";

/** The freight area's waybill record. */
type Waybill = GatewayState["waybills"][number];

/** The action codes the app draws buttons for, with the platform's titles. */
const actionNames = {
  waybillDriverAccept: "确认运单",
  waybillDriverReject: "拒绝运单",
  waybillDriverCancel: "取消运单",
  waybillDriverLoading: "装货",
  waybillDriverUnloading: "卸货",
} as const;
type ActionCode = keyof typeof actionNames;

/** What the driver may do next: confirm or reject a new waybill, load or cancel a confirmed one, unload in transit. */
export function actionsOf(waybill: Waybill): ActionCode[] {
  switch (waybill.waybillStatus) {
    case "unloading":
      return waybill.driverConfirmStatus === "none"
        ? ["waybillDriverAccept", "waybillDriverReject"]
        : ["waybillDriverLoading", "waybillDriverCancel"];
    case "going":
      return ["waybillDriverUnloading"];
    default:
      return [];
  }
}

/** The list answer's record: the waybill without its owner and the acceptance it came from. */
export function listRecord({
  userId: _owner,
  acceptCode: _accept,
  freightCode: _freight,
  ...shown
}: Waybill) {
  return shown;
}

const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface WaybillSeed {
  status: Waybill["waybillStatus"];
  confirmed: boolean;
  goods: string;
  route: string | null;
  from: [city: string, county: string];
  to: [city: string, county: string];
  loadingOrg: string;
  unloadingOrg: string;
  price: string;
  created: string;
  insurance: string | null;
  settle: string | null;
  pay: string | null;
}

const seeds: WaybillSeed[] = [
  {
    status: "unloading",
    confirmed: false,
    goods: "钢材",
    route: null,
    from: ["唐山市", "路北区"],
    to: ["南京市", "鼓楼区"],
    loadingOrg: "唐山钢铁集团路北库",
    unloadingOrg: "南京鼓楼钢材市场",
    price: "1500",
    created: "2026-12-31 09:20:00",
    insurance: null,
    settle: null,
    pay: null,
  },
  {
    status: "unloading",
    confirmed: true,
    goods: "煤炭",
    route: "唐山-南京煤炭线",
    from: ["唐山市", "路南区"],
    to: ["南京市", "秦淮区"],
    loadingOrg: "唐山路南煤场",
    unloadingOrg: "南京秦淮热电厂",
    price: "132",
    created: "2026-12-30 15:05:12",
    insurance: "uninsured",
    settle: null,
    pay: null,
  },
  {
    status: "going",
    confirmed: true,
    goods: "钢材",
    route: "保定-无锡钢材线",
    from: ["保定市", "清苑区"],
    to: ["无锡市", "滨湖区"],
    loadingOrg: "保定清苑钢材库",
    unloadingOrg: "无锡滨湖建材市场",
    price: "1500.0",
    created: "2026-12-29 08:40:31",
    insurance: "success",
    settle: null,
    pay: null,
  },
  {
    status: "finish",
    confirmed: true,
    goods: "化肥",
    route: null,
    from: ["南京市", "玄武区"],
    to: ["唐山市", "路北区"],
    loadingOrg: "南京玄武化肥厂",
    unloadingOrg: "唐山农资仓库",
    price: "128.5",
    created: "2026-12-20 10:11:00",
    insurance: null,
    settle: null,
    pay: null,
  },
  {
    status: "finish",
    confirmed: true,
    goods: "玉米",
    route: null,
    from: ["石家庄市", "长安区"],
    to: ["苏州市", "吴中区"],
    loadingOrg: "石家庄长安粮库",
    unloadingOrg: "苏州吴中粮油批发市场",
    price: "96",
    created: "2026-12-12 07:30:45",
    insurance: null,
    settle: "pass",
    pay: "paid",
  },
  {
    status: "cancel",
    confirmed: false,
    goods: "蔬菜",
    route: "石家庄-北京冷链",
    from: ["石家庄市", "鹿泉区"],
    to: ["北京市", "丰台区"],
    loadingOrg: "石家庄鹿泉蔬菜基地",
    unloadingOrg: "北京丰台新发地市场",
    price: "210",
    created: "2026-12-05 16:00:00",
    insurance: null,
    settle: null,
    pay: null,
  },
];

/** The demo driver's waybills, newest first: active ones for the tab, finished and cancelled for the history. */
export function seedWaybills(): Waybill[] {
  return seeds.map((s, i) => ({
    id: seeds.length - i,
    code: `WB20261200${String(seeds.length - i).padStart(2, "0")}`,
    freightCode: `FS202611${String(i + 1).padStart(2, "0")}`,
    acceptCode: null,
    userId: 1,
    truckLicenseNo: "冀B12345",
    driverPrice: new LosslessNumber(s.price),
    meterageType: "ton",
    driverPriceUnitCode: "yuanperton",
    waybillStatus: s.status,
    driverConfirmStatus: s.confirmed ? "confirmed" : "none",
    driverConfirmTime: s.confirmed ? s.created : null,
    createTime: s.created,
    goodsName: s.goods,
    routeName: s.route,
    loadingCityName: s.from[0],
    loadingCountyName: s.from[1],
    unloadingCityName: s.to[0],
    unloadingCountyName: s.to[1],
    loadingOrgName: s.loadingOrg,
    unloadingOrgName: s.unloadingOrg,
    originalConsignOrgName: "首钢贸易有限公司",
    scheduleType: "platform",
    insuredType: "driverInsured",
    insuranceStatus: s.insurance,
    settleStatus: s.settle,
    settlePaymentPayStatus: s.pay,
    driverFullName: "张建国",
    driverIdentityNumber: "130203198503150317",
    driverPhone: "13800000000",
  }));
}

export const waybillArea: Area<Record<never, never>> = {
  // The records are the freight area's: an order makes them there.
  seed: () => ({}),

  routes({ guarded }, state) {
    const own = (c: Parameters<typeof sessionUser>[0]) => {
      const user = sessionUser(c, state);
      return state.waybills.filter((w) => w.userId === user?.id);
    };

    // "waybillStatus" a comma list of states (all when missing); newest first, and with
    // "sort_driverConfirmStatus=asc" by that text first ("confirmed" before "none").
    guarded.get("/driver-api/driver-api/waybill/list", (c) => {
      const states = c.req.query("waybillStatus")?.split(",");
      let waybills = own(c).filter((w) => !states || states.includes(w.waybillStatus));
      waybills = [...waybills].sort((a, b) => b.id - a.id);
      if (c.req.query("sort_driverConfirmStatus") === "asc") {
        waybills.sort((a, b) => a.driverConfirmStatus.localeCompare(b.driverConfirmStatus));
      }
      return list(c, pageOf(c, waybills).map(listRecord), waybills.length, { mark: 0 });
    });

    // The actions of each of the driver's waybills named in "businessCodeList"; other codes are left out.
    guarded.post("/driver-api/driverApi/action/list", (c) => {
      const codes = (formValue(c, "businessCodeList") ?? "").split(",");
      const mine = own(c);
      const content: Record<string, { actionCode: string; actionName: string }[]> = {};
      for (const code of codes) {
        const waybill = mine.find((w) => w.code === code);
        if (!waybill) continue;
        content[code] = actionsOf(waybill).map((a) => ({ actionCode: a, actionName: actionNames[a] }));
      }
      return ok(c, content);
    });

    // A driver's step on one waybill: allowed only when it is among the waybill's actions now.
    const step = (path: string, action: ActionCode, apply: (w: Waybill, time: string) => void) =>
      guarded.post(path, (c) => {
        const waybill = own(c).find((w) => w.code === formValue(c, "code"));
        if (!waybill) return refuse(c, "运单不存在");
        const time = formValue(c, "driverConfirmTime") ?? "";
        if (!dateTime.test(time)) return refuse(c, "确认时间有误");
        if (!actionsOf(waybill).includes(action)) return refuse(c, "状态已变更");
        apply(waybill, time);
        return ok(c);
      });

    step("/driver-api/driver-api/waybill/accept", "waybillDriverAccept", (w, time) => {
      w.driverConfirmStatus = "confirmed";
      w.driverConfirmTime = time;
    });
    step("/driver-api/driver-api/waybill/reject", "waybillDriverReject", (w) => {
      w.waybillStatus = "cancel";
    });
    step("/driver-api/driver-api/waybill/cancel", "waybillDriverCancel", (w) => {
      w.waybillStatus = "cancel";
    });
  },
};
