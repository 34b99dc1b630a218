import "../../common/antd_render";
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { attachments } from "../../common/util";
import { turnWheel } from "../../components/picker_sheet";
import { sleep, until } from "../../test/demo_gateway";
import { byText, flush, tap } from "../../test/mount";
import { buttons, clearToast, tapButton, toastText, typeInto } from "../../test/page_helpers";
import {
  allRules,
  authenticated,
  complete,
  driverInfoTest,
  passTime,
  savePath,
  submitPath,
} from "./driver_info_page.kit";

const {
  t,
  gw,
  page,
  sheet,
  pickerSheet,
  tile,
  row,
  scanIcon,
  thumbnailsAsked,
  sentForm,
  field,
  answered,
  open,
} = driverInfoTest();

describe("loading the record", () => {
  it("shows an authenticated record locked: rows, no buttons, no chooser, its two thumbnails, the preview", async () => {
    await open(authenticated, { config: allRules });
    expect(page()!.querySelector(".page-scaffold-title-text")!.textContent).toBe("司机信息");
    expect([row("请输入姓名").value, row("请选择性别").value, row("请输入身份证号").value]).toEqual([
      "张三",
      "男",
      "110101199001011234",
    ]);
    expect(row("请选择准驾车型").value).toBe("B2");
    expect(buttons(page()!, "暂存")).toEqual([]);
    expect(buttons(page()!, "提交认证")).toEqual([]);
    expect([row("请输入姓名").disabled, row("请输入驾驶证档案编号").disabled]).toEqual([true, true]);
    expect([scanIcon("请输入姓名"), scanIcon("请选择准驾车型")]).toEqual([null, null]);
    await tap(row("请选择性别").parentElement);
    expect(pickerSheet()).toBeNull();
    expect(thumbnailsAsked()).toEqual(["F1", "B1"]);
    expect(attachments.cardFront).toMatchObject({ resourceCode: "F1", status: "show" });
    expect(tile("身份证正面").querySelector("[data-remove]")).toBeNull();

    await tap(tile("身份证正面").querySelector(".photo-slot-image"));
    expect(document.querySelector('[data-page="FullScreenWrapper"]')).not.toBeNull();
  });

  it.each([
    ["before the answer", { delayMs: 2000 }],
    ["after a 500", { answer: '{"code":500,"content":"服务器繁忙"}' }],
    ["after a 200 without a record", { answer: '{"code":200,"content":"none"}' }],
  ])("%s no button shows, yet an empty tile opens the sheet", async (_name, options) => {
    await open(complete, options);
    expect(buttons(page()!, "暂存")).toEqual([]);
    expect(row("请输入姓名").disabled).toBe(true);
    await tap(tile("驾驶证第一联照片").querySelector(".photo-slot-image"));
    expect(sheet()!.textContent).toBe("拍照相册");
  });

  it("shows a name of undefined as empty and any gender but male as 女, sent back as female", async () => {
    await open({ ...complete, fullName: "undefined", gender: undefined });
    expect([row("请输入姓名").value, row("请选择性别").value]).toEqual(["", "女"]);
    await typeInto(row("请输入姓名"), "李四");
    await tapButton(page()!, "暂存");
    await answered(savePath);
    expect([field(sentForm(savePath), "fullName"), field(sentForm(savePath), "gender")]).toEqual([
      "李四",
      "female",
    ]);
  });

  it("locks only 姓名 and 身份证号, and the 姓名 scan, while the certification has expired", async () => {
    await open({ ...complete, certStatus: "authenticationExpired" }, { config: allRules });
    expect([row("请输入姓名").disabled, row("请输入身份证号").disabled]).toEqual([true, true]);
    expect([row("请输入驾驶证档案编号").disabled, row("请输入从业资格证号").disabled]).toEqual([
      false,
      false,
    ]);
    expect(scanIcon("请输入姓名")).toBeNull();
    expect(scanIcon("请选择准驾车型")).not.toBeNull();
    expect(buttons(page()!, "暂存")).toHaveLength(1);
    expect(tile("身份证正面").querySelector("[data-remove]")).not.toBeNull();
  });

  it("shows no scan icon without a stored configuration", async () => {
    await open(complete);
    expect([scanIcon("请输入姓名"), scanIcon("请选择准驾车型")]).toEqual([null, null]);
  });

  it("sends a thumbnail's code as one path segment", async () => {
    await open({ ...complete, identityResourceCode: "A/B?c:" });
    expect(t.net.sent.some((r) => r.url.endsWith("/person/fw/image/A%2FB%3Fc/get"))).toBe(true);
  });
});

describe("the choosers", () => {
  it("change gender and class only on 确认", async () => {
    await open(complete);
    await tap(row("请选择性别").parentElement);
    await until(() => pickerSheet() !== null, "the gender chooser");
    await act(() => sleep(30)); // the chooser's own preset move comes first
    await act(async () => turnWheel("single", 1));
    await tap(byText(pickerSheet()!, "取消"));
    expect(row("请选择性别").value).toBe("男");

    await tap(row("请选择性别").parentElement);
    await until(() => pickerSheet() !== null, "the gender chooser");
    await act(() => sleep(30)); // the chooser's own preset move comes first
    await act(async () => turnWheel("single", 1));
    await tap(byText(pickerSheet()!, "确认"));
    expect(row("请选择性别").value).toBe("女");

    await tap(row("请选择准驾车型").parentElement);
    await until(() => pickerSheet() !== null, "the class chooser");
    await act(() => sleep(30));
    expect(
      [...pickerSheet()!.querySelectorAll(".adm-picker-view-column-item")].map((i) => i.textContent),
    ).toEqual(["", "A1", "A2", "A3", "B1", "B2", "C1", "C2"]);
    await act(async () => turnWheel("single", 2));
    await tap(byText(pickerSheet()!, "确认"));
    expect(row("请选择准驾车型").value).toBe("A2");
    await tapButton(page()!, "暂存");
    await answered(savePath);
    expect([
      field(sentForm(savePath), "gender"),
      field(sentForm(savePath), "driverLicenseAcceptType"),
    ]).toEqual(["female", "A2"]);
  });
});

describe("暂存", () => {
  it("posts every loaded key with the edits written in, closes 1 s after 暂存成功, and the next opening restores what it sent", async () => {
    const failed = {
      ...authenticated,
      certStatus: "failed",
      identityResourceCode: ":RB",
      driverLicenseResourceCode: ":R2::R4",
    };
    const { closed, routes } = await open(failed);
    await typeInto(row("请输入身份证号"), " 110101199001011234 ");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "暂存");
    await until(() => toastText() === "暂存成功", "the toast");
    expect(sentForm(savePath)).toEqual([
      ["code", "P1"],
      ["certStatus", "failed"],
      ["fullName", "张三"],
      ["gender", "male"],
      ["identityNumber", "110101199001011234"],
      ["driverLicenseAcceptType", "B2"],
      ["identityResourceCode", ":RB"],
      ["driverLicenseResourceCode", "R2:R4"],
      ["driverLicenseNo", ""],
      ["qualificationCertificateNumber", ""],
      ["qualificationCertificateResourceCode", ":"],
    ]);
    // Waiting to close: a second tap sends nothing.
    await tapButton(page()!, "暂存");
    await passTime(999);
    expect(closed()).toBe(false);
    await passTime(1);
    await flush();
    expect(closed()).toBe(true);
    expect(routes()).toEqual(["opener"]);
    expect(t.net.to(savePath)).toHaveLength(1);
    vi.useRealTimers();

    // The gateway kept the codes; the compact join put them first.
    await open(null);
    expect([attachments.driverOne.resourceCode, attachments.driverTwo.resourceCode]).toEqual(["R2", "R4"]);
    expect(attachments.cardAfter.resourceCode).toBe("RB");
  });

  it.each([
    ["17 characters", "张三", "11010119900101123", "身份证号码长度不正确"],
    ["19 characters", "张三", "1101011990010112345", "身份证号码长度不正确"],
    ["only blanks", "张三", "                  ", "身份证号码长度不正确"],
    ["a name of blanks", "   ", "110101199001011234", "请输入姓名"],
  ])("refuses %s on both buttons", async (_name, name, number, message) => {
    await open(complete);
    await typeInto(row("请输入姓名"), name);
    await typeInto(row("请输入身份证号"), number);
    for (const title of ["暂存", "提交认证"]) {
      clearToast();
      await tapButton(page()!, title);
      await until(() => toastText() === message, `${message} on ${title}`);
    }
    expect([...t.net.to(savePath), ...t.net.to(submitPath)]).toEqual([]);
  });

  it("sends a stored class outside the table unchanged, 提交认证 sends it empty with the class rule off; one request at a time", async () => {
    await open({ ...complete, driverLicenseAcceptType: "C1E" });
    expect(row("请选择准驾车型").value).toBe("");
    // While 暂存 is on its way 提交认证 does nothing; refused in silence, the page stays and both work again.
    await gw.script({ path: savePath, body: '{"code":300}', delayMs: 300 });
    await gw.script({ path: submitPath, body: '{"code":300}' });
    await tapButton(page()!, "暂存");
    await tapButton(page()!, "提交认证");
    await answered(savePath);
    await flush();
    expect(t.net.to(submitPath)).toEqual([]);
    await tapButton(page()!, "提交认证");
    await answered(submitPath);
    expect(field(sentForm(savePath), "driverLicenseAcceptType")).toBe("C1E");
    expect(field(sentForm(submitPath), "driverLicenseAcceptType")).toBe("");
    expect(toastText()).toBeNull();
    expect(page()).not.toBeNull();
  });
});

describe("提交认证", () => {
  it.each([
    ["no configuration", undefined],
    ["every rule on", allRules],
  ])("refuses licence photos in slots 1 and 3 with %s", async (_name, config) => {
    await open({ ...complete, driverLicenseResourceCode: "D1::D3" }, { config });
    await tapButton(page()!, "提交认证");
    await until(() => toastText() === "请上传驾驶证第二联照片", "the refusal");
    expect(t.net.to(submitPath)).toEqual([]);
  });

  it.each<[string, object, Record<string, string>, string]>([
    ["no class", { driverLicenseAcceptType: "C1E" }, allRules, "请选择准驾车型"],
    ["no archive number", { driverLicenseNo: " " }, allRules, "请输入驾驶证档案编号"],
    ["no certificate number", { qualificationCertificateNumber: "" }, allRules, "请输入从业资格证号"],
    ["no front", { identityResourceCode: ":B1" }, {}, "请上传身份证正面"],
    ["no back", { identityResourceCode: "F1:" }, {}, "请上传身份证反面"],
    ["no first licence photo", { driverLicenseResourceCode: ":D2" }, {}, "请上传驾驶证第一联照片"],
    ["no certificate photo", {}, allRules, "请上传从业资格证照片"],
  ])("refuses %s", async (_name, change, config, message) => {
    await open({ ...complete, ...change }, { config });
    await tapButton(page()!, "提交认证");
    await until(() => toastText() === message, message);
    expect(t.net.to(submitPath)).toEqual([]);
  });

  it.each([["verifyFail"], [undefined]])(
    "with the face check %j, puts the face check where the record stood 1 s after 提交认证成功",
    async (face) => {
      const { nav, closed, routes } = await open({ ...complete, faceRecognitionResult: face });
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      await tapButton(page()!, "提交认证");
      await until(() => toastText() === "提交认证成功", "the toast");
      const form = sentForm(submitPath);
      expect(form.map(([key]) => key)).toEqual([
        ...Object.keys({ ...complete, faceRecognitionResult: face }).filter(
          (key) => key !== "faceRecognitionResult" || face,
        ),
        "qualificationCertificateResourceCode",
      ]);
      expect(Object.fromEntries(form)).toMatchObject({
        fullName: "张三",
        gender: "male",
        driverLicenseAcceptType: "B2",
        identityResourceCode: "F1:B1",
        driverLicenseResourceCode: "D1:D2",
        qualificationCertificateResourceCode: ":",
      });
      await passTime(999);
      expect(page()).not.toBeNull();
      await passTime(1);
      vi.useRealTimers();
      await until(
        () => document.querySelector('[data-page="AuthenticationPage"]') !== null,
        "the face check",
      );
      expect(page()).toBeNull();
      expect(closed()).toBe(true);
      expect(routes()).toHaveLength(2);
      await act(async () => void nav.pop());
      expect(routes()).toEqual(["opener"]);
    },
  );

  it("with the face passed, closes 1 s after 提交认证成功; back within that second leaves the opener alone", async () => {
    const { closed, routes } = await open({ ...complete, faceRecognitionResult: "verifyPass" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "提交认证");
    await until(() => toastText() === "提交认证成功", "the toast");
    await passTime(1000);
    await flush();
    expect(closed()).toBe(true);
    expect(routes()).toEqual(["opener"]);
    vi.useRealTimers();

    clearToast();
    const second = await open({ ...complete, faceRecognitionResult: "verifyFail" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapButton(page()!, "提交认证");
    await until(() => toastText() === "提交认证成功", "the toast");
    await act(() => second.nav.backButton());
    await passTime(1000);
    vi.useRealTimers();
    await flush();
    expect(second.routes()).toEqual(["opener"]);
    expect(document.querySelector('[data-page="AuthenticationPage"]')).toBeNull();
  });
});
