import { vi } from "vitest";
import { Engine } from "../../../src/engine/Engine";
import { SdkCenter } from "../../../src/platform/SdkCenter";
import { type ConfigHostDouble, configHostDouble } from "../../hosts/ConfigHostDouble";
import { fakeScope } from "../../hosts/FakeGlobal";
import { freshRun } from "../../state/freshRun";

/**
 * A fresh run on a mini-game host that the configuration client talks to; the facade decides the host at
 * once (its note that this build has no adapter for the host is beside the point and kept quiet).
 */
export async function runOnHost(
  name: "wx" | "tt" | "qq",
  options: Parameters<typeof configHostDouble>[0] = {},
) {
  const double = configHostDouble(options);
  const engine = await freshRun({ host: fakeScope({ [name]: double.host }) });
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  SdkCenter.getInstannce();
  warn.mockRestore();
  return { double, engine };
}

/** Waits until no request of the engine or of the host is in flight (a reply may start another). */
export async function settle(double: ConfigHostDouble): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Engine.http.idle();
    await double.idle();
  }
}
