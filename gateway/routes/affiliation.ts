// Company affiliation: the carrier companies of the platform, searched by name, and each driver's
// affiliations with them (none at first), added and ended by the driver.
import type { Area } from "../area.ts";
import { formValue } from "../body.ts";
import { platformTime } from "../core.ts";
import { list, ok, pageOf, refuse } from "../envelope.ts";
import { sessionUser } from "./account.ts";

export interface Company {
  code: string;
  orgName: string;
  orgFullName: string;
  orgType: number;
  orgStatus: string;
  certStatus: string;
  province: string;
  city: string;
  county: string;
  linkmanFullName: string;
  linkmanPhone: string;
  transportCertificate: string;
  createTime: string;
  updateTime: string;
  creatorUsername: string;
  updateUsername: string;
}

export interface Affiliation {
  userId: number;
  orgCode: string;
  createTime: string;
}

export interface AffiliationState {
  companies: Company[];
  /** Every driver's affiliations, oldest first. */
  affiliations: Affiliation[];
}

type CompanySeed = [orgName: string, orgFullName: string, city: string, linkman: string];

const companySeeds: CompanySeed[] = [
  ["顺达物流", "石家庄顺达物流有限公司", "石家庄市", "王立新"],
  ["冀通运输", "河北冀通运输集团有限公司", "石家庄市", "赵海涛"],
  ["恒远物流", "唐山恒远物流有限公司", "唐山市", "刘建军"],
  ["北方货运", "天津北方货运有限公司", "天津市", "陈志强"],
  ["通达供应链", "廊坊通达供应链管理有限公司", "廊坊市", "孙国庆"],
  ["华北物流", "保定华北物流有限公司", "保定市", "周文斌"],
  ["鑫盛运输", "邯郸鑫盛运输有限公司", "邯郸市", "吴德华"],
  ["安泰物流", "沧州安泰物流有限公司", "沧州市", "郑永康"],
  ["长城货运", "张家口长城货运有限公司", "张家口市", "冯志刚"],
  ["联运物流", "邢台联运物流有限公司", "邢台市", "何建平"],
  ["丰泽运输", "衡水丰泽运输有限公司", "衡水市", "高明远"],
  ["宏达冷链物流", "秦皇岛宏达冷链物流有限公司", "秦皇岛市", "罗成林"],
];

function seedCompanies(): Company[] {
  return companySeeds.map(([orgName, orgFullName, city, linkman], i) => ({
    code: `ORG1${String(i + 1).padStart(5, "0")}`,
    orgName,
    orgFullName,
    orgType: 2,
    orgStatus: "normal",
    certStatus: "authenticated",
    province: city === "天津市" ? "天津市" : "河北省",
    city,
    county: "",
    linkmanFullName: linkman,
    linkmanPhone: `1350000${String(i + 1).padStart(4, "0")}`,
    transportCertificate: `130100${String(i + 1).padStart(6, "0")}`,
    createTime: "2024-03-01 09:00:00",
    updateTime: "2024-03-01 09:00:00",
    creatorUsername: "平台管理员",
    updateUsername: "平台管理员",
  }));
}

/** One affiliation as the list answers it: the company's own keys. */
function affiliationAnswer(company: Company, affiliation: Affiliation) {
  const { code, orgName, orgFullName, orgType, orgStatus, certStatus, creatorUsername } = company;
  return {
    code,
    orgName,
    orgFullName,
    orgType,
    orgStatus,
    certStatus,
    createTime: affiliation.createTime,
    updateTime: affiliation.createTime,
    creatorUsername,
    updateUsername: creatorUsername,
  };
}

export const affiliationArea: Area<AffiliationState> = {
  seed: () => ({ companies: seedCompanies(), affiliations: [] }),

  routes({ guarded }, state) {
    // By a part of the full name; an empty or missing name finds every company.
    guarded.get("/platform/org/manager/list", (c) => {
      const name = c.req.query("orgFullName") ?? "";
      const found = state.companies.filter((o) => o.orgFullName.includes(name));
      return list(c, pageOf(c, found), found.length);
    });

    guarded.get("/transport/transport/query/pertain/org", (c) => {
      const user = sessionUser(c, state);
      const rows = state.affiliations
        .filter((a) => a.userId === user?.id)
        .flatMap((a) => {
          const company = state.companies.find((o) => o.code === a.orgCode);
          return company ? [affiliationAnswer(company, a)] : [];
        });
      return list(c, rows, rows.length);
    });

    guarded.post("/transport/transport/set/pertain/org/by/driver", (c) => {
      const user = sessionUser(c, state);
      const orgCode = formValue(c, "orgCode") ?? "";
      if (!user) return refuse(c, "用户不存在");
      if (!state.companies.some((o) => o.code === orgCode)) return refuse(c, "公司不存在");
      if (state.affiliations.some((a) => a.userId === user.id && a.orgCode === orgCode)) {
        return refuse(c, "已挂靠该公司");
      }
      state.affiliations.push({ userId: user.id, orgCode, createTime: platformTime() });
      return ok(c);
    });

    guarded.post("/transport/transport/pertain/org/:code/remove", (c) => {
      const user = sessionUser(c, state);
      const at = state.affiliations.findIndex(
        (a) => a.userId === user?.id && a.orgCode === c.req.param("code"),
      );
      if (at < 0) return refuse(c, "未挂靠该公司");
      state.affiliations.splice(at, 1);
      return ok(c);
    });
  },
};
