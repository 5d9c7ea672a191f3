/*
 * Checks how PulCenter handles the player's identity and pictures, on WeChat through a recorded
 * `wx` object and on another host through a recorded platform facade. Each test presents a host,
 * calls PulCenter, then reads the recorded calls, the callbacks or the fields of UserGD. UserGD
 * and the facade instance are shared between tests, so the hooks that reset them are registered
 * before the first describe block. Host answers are fired by hand or at once by the double, so no
 * test has to wait.
 */
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { PulCenter } from "../../../src/promotion/PulCenter";
import { UserGD } from "../../../src/state/UserGD";
import { fakeScope } from "../../hosts/FakeGlobal";
import { presentHost } from "../../hosts/presentHost";
import { facadeDouble, freshRun, onWeChat, otherHost, wxDouble } from "./doubles";

// Called at the top level so that its hooks cover both describe blocks. It also fixes today as 20
// March 2024, which the sign-in test relies on.
freshRun();

describe("the player", () => {
  // Columns: the case, the user the facade returns, the authorised flag, the expected answer. A
  // missing name or picture is enough to need authorisation, but a flag already set wins even when
  // there is no user.
  it.each([
    ["no user", null, false, true],
    ["a user without a picture", { userName: "Ann", avatar: "" }, false, true],
    ["a user without a name", { avatar: "a.png" }, false, true],
    ["a known user", { userName: "Ann", avatar: "a.png" }, false, false],
    ["no user once authorised", null, true, false],
  ])("on WeChat isNeedAuth with %s is %s", (_case, user, authorised, need) => {
    onWeChat();
    facadeDouble({ getUserInfo: user }, "wx");
    UserGD.isAuthSuccess = authorised;
    expect(PulCenter.isNeedAuth()).toBe(need);
  });

  it("isNeedAuth gives no answer off WeChat", () => {
    otherHost({ getUserInfo: null });
    // Undefined rather than false, so a caller that compares with `=== false` would miss this
    // case.
    expect(PulCenter.isNeedAuth()).toBeUndefined();
  });

  it("on WeChat from base library 2.0.1 puts a full-screen button up; an answer with the user fills the player in", () => {
    // The button double keeps the handler passed to `onTap`, which lets the test play the player's
    // tap when it chooses.
    let tap: ((answer: unknown) => void) | undefined;
    const button = { onTap: (fn: typeof tap) => (tap = fn), destroy: vi.fn() };
    const wx = onWeChat(wxDouble({ createUserInfoButton: () => button }));
    const callback = vi.fn();
    PulCenter.authorizaUserInfo(callback);
    const options = wx.callsOf("createUserInfoButton")[0].args[0] as Record<string, any>;
    expect(options).toMatchObject({ type: "text", text: "", lang: "zh_CN" });
    // The button measures 800 x 1600, not the 375 x 667 points that the double's system
    // information reports. The last two digits of the colour are its alpha, so it is fully
    // transparent.
    expect(options.style).toMatchObject({
      left: 0,
      top: 0,
      width: 800,
      height: 1600,
      backgroundColor: "#00000000",
    });
    tap?.({ userInfo: { avatarUrl: "p.png", nickName: "Ann", province: "Zhejiang" } });
    expect(callback).toHaveBeenCalledWith({ avatarUrl: "p.png", nickName: "Ann", province: "Zhejiang" });
    expect([UserGD.isAuthSuccess, UserGD.yourAvatar, UserGD.yourname, UserGD.yourProvince]).toEqual([
      true,
      "p.png",
      "Ann",
      "Zhejiang",
    ]);
    expect(button.destroy).toHaveBeenCalledTimes(1);
    // The answer has already destroyed the button, so closing it again must leave the count at
    // one.
    PulCenter.closeBtnAuthoriza();
    expect(button.destroy).toHaveBeenCalledTimes(1);
  });

  it("an answer without the user only takes the button away; an old base library gets no button", () => {
    let tap: ((answer: unknown) => void) | undefined;
    const button = { onTap: (fn: typeof tap) => (tap = fn), destroy: vi.fn() };
    onWeChat(wxDouble({ createUserInfoButton: () => button }));
    const callback = vi.fn();
    PulCenter.authorizaUserInfo(callback);
    tap?.({ errMsg: "getUserInfo:fail auth deny" });
    expect([callback.mock.calls.length, button.destroy.mock.calls.length, UserGD.isAuthSuccess]).toEqual([
      0,
      1,
      false,
    ]);
    // 2.0.0 lies just below the 2.0.1 limit; the override replaces the double's default 2.10.0.
    const old = onWeChat(wxDouble({}, { SDKVersion: "2.0.0" }));
    PulCenter.authorizaUserInfo(callback);
    expect(old.callsOf("createUserInfoButton")).toEqual([]);
  });

  it("elsewhere asks the facade for the button with the same style", () => {
    const tt = otherHost();
    const callback = vi.fn();
    PulCenter.authorizaUserInfo(callback);
    // The facade takes the options by position, where `wx` takes them as one object.
    const [onTap, type, text, image, style, credentials, lang] = tt.callsOf("createUserInfoButton")[0];
    expect([type, text, image, credentials, lang]).toEqual(["text", "", "", false, "zh_CN"]);
    expect(style.width).toBe(800);
    onTap({ userInfo: { nickName: "Bo" } });
    expect([callback.mock.calls.length, UserGD.yourname]).toEqual([1, "Bo"]);
  });

  it("rank and role answers reach the caller only when they carry something; login goes to the facade", () => {
    // Four empty answers and one with content. `forEach` also hands the callback an index and the
    // array, yet the caller must receive one call with one argument.
    const replies: unknown[] = [null, {}, [], "", { list: [1] }];
    const tt = otherHost({
      getRank: (_n: number, cb: (r: unknown) => void) => replies.forEach(cb),
      getRole: (_id: string, cb: (r: unknown) => void) => replies.forEach(cb),
    });
    const [rank, role, success, cancel] = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    PulCenter.getRank(50, rank);
    PulCenter.getRole(role);
    PulCenter.login("x", success, cancel, "y");
    expect([rank.mock.calls, role.mock.calls]).toEqual([[[{ list: [1] }]], [[{ list: [1] }]]]);
    expect(tt.callsOf("getRole")[0][0]).toBe("");
    expect(tt.callsOf("login")[0]).toEqual([success, cancel]);
  });

  it("isSignIn reads the sign-in record against today", () => {
    expect(PulCenter.isSignIn()).toBe(false);
    // The month is zero-based as in `Date`, so 2 is March; day 20 matches today and day 19 does
    // not.
    const record = (day: number) =>
      JSON.stringify({ lastSignInTime: { year: 2024, month: 2, day }, continueSignInDay: 1 });
    Engine.storage.setItem("sign_in_info", record(20));
    expect(PulCenter.isSignIn()).toBe(true);
    Engine.storage.setItem("sign_in_info", record(19));
    expect(PulCenter.isSignIn()).toBe(false);
  });
});

describe("pictures", () => {
  // Only an explicit refusal leads to the question; a permission that was never asked for goes
  // straight to saving.
  it.each([
    ["granted", true, "save"],
    ["not asked yet", undefined, "save"],
    ["refused", false, "ask"],
  ])("saving to the album with the permission %s", (_case, permission, road) => {
    const authSetting = permission === undefined ? {} : { "scope.writePhotosAlbum": permission };
    let modal: any;
    const wx = onWeChat(
      wxDouble({
        getSetting: (o: any) => o.success({ authSetting }),
        saveImageToPhotosAlbum: (o: any) => o.success("saved"),
        showModal: (o: any) => (modal = o),
      }),
    );
    const success = vi.fn();
    PulCenter.saveImageToPhotosAlbum("tmp/shot.png", success);
    if (road === "save") {
      expect((wx.callsOf("saveImageToPhotosAlbum")[0].args[0] as { filePath: string }).filePath).toBe(
        "tmp/shot.png",
      );
      expect(success).toHaveBeenCalledWith("saved");
      return;
    }
    expect(wx.callsOf("saveImageToPhotosAlbum")).toEqual([]);
    expect(modal).toMatchObject({ title: "友情提醒", content: "请允许微信获得授权!", confirmText: "授权" });
    modal.success({ confirm: true });
    expect(wx.callsOf("openSetting")).toHaveLength(1);
  });

  it("renders the canvas at the display's size and saves the picture; previews one picture", () => {
    const toTempFilePath = vi.fn((o: any) => o.success({ tempFilePath: "tmp/1.png" }));
    const wx = wxDouble();
    // `onWeChat` is not used because `canvas` must stand beside `wx` in the scope, so the switch
    // is set by hand below.
    presentHost(fakeScope({ wx, canvas: { toTempFilePath } }));
    PulCenter.isOnWxSdk = true;
    PulCenter.canvasToTempFilePath();
    expect(toTempFilePath.mock.calls[0][0]).toMatchObject({ width: 375, height: 667 });
    // The temporary path reported by the canvas is the one handed on to the album.
    expect((wx.callsOf("saveImageToPhotosAlbum")[0].args[0] as { filePath: string }).filePath).toBe(
      "tmp/1.png",
    );
    PulCenter.previewImage("https://cdn/p.png");
    expect(wx.callsOf("previewImage")[0].args[0]).toEqual({
      current: "https://cdn/p.png",
      urls: ["https://cdn/p.png"],
    });
  });

  it("opens the customer-service chat with the share title and the service picture", () => {
    const wx = onWeChat();
    // The picture's address is joined from these parts: `basePath` brings its own slash and 1.2
    // becomes the folder.
    UserGD.basePath = "https://cdn.example/";
    UserGD.sdkVersion = "1.2";
    UserGD.keyShareDefault = "T";
    PulCenter.openCustomerServiceConversation();
    expect(wx.callsOf("openCustomerServiceConversation")[0].args[0]).toEqual({
      showMessageCard: true,
      sendMessageTitle: "T",
      sendMessagePath: "",
      sendMessageImg: "https://cdn.example/1.2/img_customer.png",
    });
  });
});
