// A world for the host services' tests: a test game whose HTTP seam reaches the loopback servers, a fake host of
// one flavour behind the page globals, and the build platform of that host. Servers and the platform are put back
// after each test.
import { afterEach } from "vitest";
import type { MemoryStorage } from "../../engine";
import { platform } from "../../engine";
import { NodeHttp } from "../../engine/platform/node/NodeHttp";
import { createTestGame, type TestGame } from "../../engine/testing";
import { type Platform, PlatformManager } from "../framework/manager/PlatformManager";
import type { LoopbackServer } from "./loopback";
import { FakeMiniGameHost, type HostFlavour } from "./miniGameHost";

const open: LoopbackServer[] = [];
const platformBefore = PlatformManager.currentPlatform;

afterEach(async () => {
  PlatformManager.currentPlatform = platformBefore;
  await Promise.all(open.splice(0).map((s) => s.close()));
});

/** Starts a loopback server, closed again after the test. */
export async function serve<T extends LoopbackServer>(server: T): Promise<T> {
  open.push(server);
  return server.start();
}

export interface HostWorld {
  game: TestGame;
  host: FakeMiniGameHost;
}

/** A fresh game on `storage` (a restart when given an earlier one), the host's fake and its build platform. */
export function hostWorld(flavour: HostFlavour, build: Platform, storage?: MemoryStorage): HostWorld {
  const game = createTestGame({ storage });
  platform.http = new NodeHttp();
  PlatformManager.currentPlatform = build;
  return { game, host: new FakeMiniGameHost(flavour) };
}
