// The browser tests' portal page: a fake portal `h5api` that records what the game's page hands on, and the page
// named by `?game=` (the game's, by default) framed at the full viewport with no border, as a portal frames a game.
import { createFakePortalApi, type FakePortalApi } from "../../src/page/testing/fakePortal";

declare global {
  interface Window {
    __portal?: FakePortalApi;
  }
}

const api = createFakePortalApi();
Object.assign(window, { h5api: api, __portal: api });

const frame = document.createElement("iframe");
frame.id = "game";
frame.name = "game";
frame.src = new URLSearchParams(location.search).get("game") ?? "../../index.html";
document.body.appendChild(frame);
