/*
 * Checks how the facade recognises the host it runs on, picks the matching adapter and passes
 * calls to it. Each test puts a fake global scope in place first and then asks for the facade,
 * which chooses its adapter at creation. The table drives the recognition cases, and the tests
 * after it cover the facade's own promises: one instance, arguments and results passed through
 * untouched, and adapter errors kept away from the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHeadlessEngine } from "../../src/engine/headless/HeadlessEngine";
import { BdSdkUtils } from "../../src/platform/hosts/bd/BdSdkUtils";
import { CommonSdkUtils } from "../../src/platform/hosts/common/CommonSdkUtils";
import { CpSdkSdkUtils } from "../../src/platform/hosts/cpsdk/CpSdkSdkUtils";
import { Sdk4399Utils } from "../../src/platform/hosts/h4399/Sdk4399Utils";
import { OppoSdkUtils } from "../../src/platform/hosts/oppo/OppoSdkUtils";
import { QQSdkUtils } from "../../src/platform/hosts/qq/QQSdkUtils";
import { TTSdkUtils } from "../../src/platform/hosts/tt/TTSdkUtils";
import { ViVoSdkUtils } from "../../src/platform/hosts/vivo/ViVoSdkUtils";
import { WxSdkUtils } from "../../src/platform/hosts/wx/WxSdkUtils";
import { SdkCenter } from "../../src/platform/SdkCenter";
import { AppShellBridgeDouble } from "../hosts/AppShellBridgeDouble";
import { fakeHostGlobal, fakeScope, USER_AGENTS } from "../hosts/FakeGlobal";
import { leaveHost, presentHost } from "../hosts/presentHost";

type Test = "isWx" | "isTT" | "isQQ" | "isOppo" | "isVivo" | "isBd" | "is4399";
/**
 * Listed by hand because a type has no values at run time; a new host test must be added to both
 * the type and this list.
 */
const TESTS: Test[] = ["isWx", "isTT", "isQQ", "isOppo", "isVivo", "isBd", "is4399"];

function withBridge(userAgent: string): Record<string, any> {
  const scope = fakeScope({}, userAgent);
  // The bridge double receives the scope it is then attached to, so the scope has to exist first.
  scope.appShellBridge = new AppShellBridgeDouble(scope);
  return scope;
}

function cmPlayLoaderPage(): Record<string, any> {
  // Only the loader's script tag is present, not the CMPlay object, so the page has to be
  // recognised by the address of its script.
  const scripts = [{ src: "http://cdn.example/cmplaysdk2/loader.js" }];
  // Any tag other than script finds nothing, as on a page with no such elements.
  return fakeScope({
    document: { getElementsByTagName: (tag: string) => (tag === "script" ? scripts : []) },
  });
}

// Environment -> the one host test that is true (none for the web SDK page, the shell and a plain browser),
// and the adapter class. Hosts whose adapter this build lacks run on the defaults.
const ENVIRONMENTS: [
  string,
  () => Record<string, any>,
  Test | null,
  string,
  abstract new (...args: never[]) => object,
][] = [
  ["plain browser", () => fakeScope({}, USER_AGENTS.desktop), null, "common", CommonSdkUtils],
  ["app shell on Android", () => withBridge(USER_AGENTS.android), null, "common", CommonSdkUtils],
  ["app shell on iOS", () => withBridge(USER_AGENTS.ios), null, "common", CommonSdkUtils],
  ["WeChat", () => fakeScope({ wx: fakeHostGlobal() }), "isWx", "wx", WxSdkUtils],
  [
    "QQ (which also offers wx)",
    () => fakeScope({ qq: fakeHostGlobal(), wx: fakeHostGlobal() }),
    "isQQ",
    "qq",
    QQSdkUtils,
  ],
  ["ByteDance", () => fakeScope({ tt: fakeHostGlobal() }), "isTT", "tt", TTSdkUtils],
  ["Baidu", () => fakeScope({ swan: fakeHostGlobal() }), "isBd", "bd", BdSdkUtils],
  [
    "OPPO by provider",
    () => fakeScope({ qg: fakeHostGlobal({ getProvider: () => "OPPO" }) }),
    "isOppo",
    "oppo",
    OppoSdkUtils,
  ],
  [
    "vivo by provider",
    () => fakeScope({ qg: fakeHostGlobal({ getProvider: () => "vivo" }) }),
    "isVivo",
    "vivo",
    ViVoSdkUtils,
  ],
  [
    "vivo by brand",
    () => fakeScope({ qg: fakeHostGlobal({ getSystemInfoSync: () => ({ brand: "vivo" }) }) }),
    "isVivo",
    "vivo",
    ViVoSdkUtils,
  ],
  ["4399 portal", () => fakeScope({ h5api: fakeHostGlobal() }), "is4399", "4399", Sdk4399Utils],
  ["CMPlay page, SDK loaded", () => fakeScope({ CMPlay: {} }), null, "cpsdk", CpSdkSdkUtils],
  ["CMPlay page, loader requested", cmPlayLoaderPage, null, "cpsdk", CpSdkSdkUtils],
];

describe("SdkCenter", () => {
  beforeEach(async () => {
    await createHeadlessEngine();
    // hosts whose adapter is not in this build say so on every start
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    leaveHost();
    vi.restoreAllMocks();
  });

  // Scopes are given as functions, so each case builds its own just before use.
  it.each(ENVIRONMENTS)("%s: host tests and adapter", (_name, scope, trueTest, kind, Adapter) => {
    presentHost(scope());
    const center = SdkCenter.getInstannce();
    // Checks all seven tests, not just the expected one. On QQ, for example, the wx object is
    // there as well, yet isWx must answer false. Where the row has null, every test must be false.
    for (const test of TESTS) expect(center[test](), test).toBe(test === trueTest);
    expect(center.hostKind).toBe(kind);
    expect(center.sdk).toBeInstanceOf(Adapter);
    // instanceof would also accept a subclass, so the constructor is compared to make sure it is
    // exactly this class.
    expect(center.sdk.constructor).toBe(Adapter);
  });

  it("answers from its creation, before init, with one facade and one adapter for the run", () => {
    const wx = fakeHostGlobal();
    presentHost(fakeScope({ wx }));
    const first = SdkCenter.getInstannce();
    expect(first.isWx()).toBe(true);
    // Recognising WeChat must not call any host method; the presence of the global is enough.
    expect(wx.calls).toEqual([]);
    const adapter = first.sdk;
    // Calling init must neither replace the facade nor build a second adapter, as the identity
    // checks that follow show.
    first.init({ gameConfig: {} }, () => {});
    expect(SdkCenter.getInstannce()).toBe(first);
    expect(SdkCenter.getInstannce().sdk).toBe(adapter);
  });

  it("a quick-game host that names neither maker runs without host services", () => {
    // The spy is already installed by beforeEach; this only gives it the mock's type so its calls
    // can be checked.
    const warn = vi.mocked(console.warn);
    presentHost(
      fakeScope({
        qg: fakeHostGlobal({
          getProvider: () => {
            // Asking for the provider fails outright here, so recognition has to survive the
            // exception, fall back to the common adapter and say so in a warning.
            throw new Error("no provider");
          },
        }),
      }),
    );
    expect(SdkCenter.getInstannce().hostKind).toBe("common");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("neither OPPO nor vivo"));
  });

  it("hands the caller's arguments to the adapter as they stand and gives back its result", () => {
    presentHost(fakeScope({ wx: fakeHostGlobal() }));
    const center = SdkCenter.getInstannce();
    const item = { title: "game", wxAppId: "app" };
    const [ok, fail, done] = [() => {}, () => {}, () => {}];
    // A spy without a replacement, so the adapter's real method still runs on the fake host.
    const navigate = vi.spyOn(center.sdk, "navigateToMiniProgram");
    center.navigateToMiniProgram(item, ok, fail, done);
    expect(navigate).toHaveBeenCalledWith(item, ok, fail, done);
    // toHaveBeenCalledWith compares objects by content and would accept a copy; this line requires
    // the caller's own object.
    expect(navigate.mock.calls[0][0]).toBe(item);

    const card = { kind: "native card" };
    // Here the method is replaced, so the result can be recognised by identity when it comes back
    // through the facade.
    vi.spyOn(center.sdk, "showNativeAd").mockReturnValue(card);
    expect(center.showNativeAd(0, 10, false)).toBe(card);
  });

  it("never throws to its caller: an adapter failure is reported on the console", () => {
    presentHost(fakeScope({ swan: fakeHostGlobal() }));
    const center = SdkCenter.getInstannce();
    vi.spyOn(center.sdk, "aldStageStart").mockImplementation(() => {
      throw new Error("Method not implemented.");
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The facade catches the exception and the game goes on, so a caller cannot learn of the
    // failure from the call itself; the console is where it shows up.
    expect(() => center.aldStageStart("1", "level 1")).not.toThrow();
    expect(error).toHaveBeenCalled();
  });

  it("reports the monitor to the OPPO host only", () => {
    const oppo = fakeHostGlobal({ getProvider: () => "OPPO" });
    presentHost(fakeScope({ qg: oppo }));
    SdkCenter.getInstannce().reportMonitor();
    // Compares the whole list, so the report must be sent exactly once and with these arguments.
    expect(oppo.callsOf("reportMonitor")).toEqual([{ method: "reportMonitor", args: ["game_scene", 0] }]);

    // Both makers share the qg global and differ here only in the provider's answer, so the check
    // must rest on the recognised maker, not on the global being there.
    const vivo = fakeHostGlobal({ getProvider: () => "vivo" });
    presentHost(fakeScope({ qg: vivo }));
    SdkCenter.getInstannce().reportMonitor();
    expect(vivo.callsOf("reportMonitor")).toEqual([]);
  });
});
