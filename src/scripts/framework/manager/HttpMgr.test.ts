/*
 * Runs the HTTP client over real connections to a loopback server and checks both what arrives
 * there and what the callbacks receive. `setUp` creates the game, installs the Node transport and
 * starts a server with fixed routes; the hook after each test closes it. Callbacks collect their
 * whole argument lists, since GET and POST report results in different shapes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { platform } from "../../../engine";
import { NodeHttp } from "../../../engine/platform/node/NodeHttp";
import { createTestGame, type TestGame } from "../../../engine/testing";
import { LoopbackServer } from "../../testing/loopback";
import { HttpMgr } from "./HttpMgr";

/**
 * Replaced by each `setUp`, so a test has to await that before it reads `server`.
 */
let server: LoopbackServer;

async function setUp(): Promise<TestGame> {
  const game = createTestGame();
  platform.http = new NodeHttp();
  server = await new LoopbackServer()
    .route("/echo", (r) => ({ body: `got ${r.method}` }))
    .route("/moved", () => ({ status: 302, body: "moved on" }))
    .route("/broken", () => ({ status: 500, body: "no" }))
    .route("/hang", () => null)
    .start();
  return game;
}

// Also runs after the network-failure test, which has already closed the server, so `close` has to
// bear a second call.
afterEach(() => server.close());

describe("HttpMgr on the wire", () => {
  it("sends a POST body of pairs in field order, values as URI components, with the form headers", async () => {
    const game = await setUp();
    const answers: unknown[][] = [];
    HttpMgr.getInstance().httpPost({ code: "a b&c", gameId: 3 }, (...a) => answers.push(a), `${server.url}/echo`);
    await game.settle();
    const seen = server.seen[0]!;
    // Encoding turns the space into `%20` and the ampersand into `%26`; left raw, that ampersand
    // would split the value into a second pair.
    expect(seen.body).toBe("code=a%20b%26c&gameId=3");
    expect(seen.headers).toMatchObject({
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "GET, POST",
      "access-control-allow-headers": "x-requested-with,content-type",
      "content-type": "application/x-www-form-urlencoded",
    });
    expect(answers).toEqual([["got POST"]]);
  });

  it.each([
    ["empty params add no question mark", {}, "/echo"],
    ["no params add none either", undefined, "/echo"],
    ["params go after one", { a: 1, b: "x y" }, "/echo?a=1&b=x%20y"],
  ])("GET: %s", async (_name, params, path) => {
    const game = await setUp();
    const answers: unknown[][] = [];
    HttpMgr.getInstance().httpGet(`${server.url}/echo`, params, (...a) => answers.push(a));
    await game.settle();
    expect(server.seen[0]!.target).toBe(path);
    expect(server.seen[0]!.headers["content-type"]).toBe("application/json");
    expect(answers).toEqual([[true, "got GET"]]);
  });

  // The last two columns are the GET and POST callback arguments. GET reports `false` and an empty
  // text for both statuses, while POST hands on the body of a 302 but passes nothing for a 500.
  it.each([
    ["a 302", "/moved", [[false, ""]], [["moved on"]]],
    ["a 500", "/broken", [[false, ""]], [[]]],
  ])("answers %s: GET and POST", async (_name, path, get, post) => {
    const game = await setUp();
    const got: unknown[][] = [];
    const posted: unknown[][] = [];
    HttpMgr.getInstance().httpGet(server.url + path, null, (...a) => got.push(a));
    HttpMgr.getInstance().httpPost(null, (...a) => posted.push(a), server.url + path);
    await game.settle();
    expect(got).toEqual(get);
    expect(posted).toEqual(post);
  });

  it("answers a POST with no value when no answer comes within 7000 ms, and not before", async () => {
    const game = await setUp();
    const posted: unknown[][] = [];
    HttpMgr.getInstance().httpPost({ a: 1 }, (...a) => posted.push(a), `${server.url}/hang`);
    await server.until(1);
    // The clock runs in seconds: 6.9 is 6900 ms, just short of the limit, and the further 0.2
    // brings it to 7100 ms.
    game.run(6.9);
    expect(posted).toEqual([]);
    game.run(0.2);
    expect(posted).toEqual([[]]);
  });

  it("answers no values on a network failure", async () => {
    const game = await setUp();
    // The address is taken while the server runs; after the close nothing listens there and both
    // requests fail to connect.
    const address = `${server.url}/echo`;
    await server.close();
    const got: unknown[][] = [];
    const posted: unknown[][] = [];
    HttpMgr.getInstance().httpGet(address, null, (...a) => got.push(a));
    HttpMgr.getInstance().httpPost(null, (...a) => posted.push(a), address);
    await game.settle();
    // A failed connection gives GET no arguments at all, unlike an error status, which gives
    // `false` and an empty text.
    expect([got, posted]).toEqual([[[]], [[]]]);
  });
});
