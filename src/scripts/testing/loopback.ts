// Loopback HTTP servers for the host services' tests: a node:http server on 127.0.0.1 with a free port and a route
// table, recording every request; and the three services the game talks to, as fakes on it.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as the server saw it; `fields` holds the query pairs, then a form or JSON body's. */
export interface SeenRequest {
  method: string;
  path: string;
  /** The path with its query, as sent. */
  target: string;
  headers: IncomingHttpHeaders;
  body: string;
  fields: Record<string, string>;
}

/** A route's answer: a status (200 when left out) and a body (an object goes as JSON); null never answers. */
export type RouteAnswer = { status?: number; body: unknown } | null;
export type Route = (req: SeenRequest) => RouteAnswer;

export class LoopbackServer {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private readonly waiters: { count: number; resolve: () => void }[] = [];
  private server: Server | null = null;
  private base = "";

  /** The address to put before the paths, without a closing "/". */
  get url(): string {
    return this.base;
  }

  route(path: string, handler: Route): this {
    this.routes.set(path, handler);
    return this;
  }

  /** The paths asked for, in order. */
  paths(): string[] {
    return this.seen.map((r) => r.path);
  }

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => this.serve(req.method ?? "", req.url ?? "/", req.headers, Buffer.concat(chunks), res));
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    this.server = server;
    this.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  /** Resolves once `count` requests have arrived in all. */
  until(count: number): Promise<void> {
    if (this.seen.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private serve(method: string, url: string, headers: IncomingHttpHeaders, raw: Buffer, res: ServerResponse): void {
    const address = new URL(url, "http://127.0.0.1");
    const body = raw.toString("utf8");
    const fields: Record<string, string> = Object.fromEntries(address.searchParams);
    const type = String(headers["content-type"] ?? "");
    if (body !== "" && type.includes("x-www-form-urlencoded"))
      Object.assign(fields, Object.fromEntries(new URLSearchParams(body)));
    const seen: SeenRequest = { method, path: address.pathname, target: url, headers, body, fields };
    this.seen.push(seen);
    for (const w of this.waiters.filter((x) => this.seen.length >= x.count)) {
      this.waiters.splice(this.waiters.indexOf(w), 1);
      w.resolve();
    }
    const route = this.routes.get(seen.path);
    const answer: RouteAnswer = route ? route(seen) : { status: 404, body: "" };
    if (answer === null) return; // held open: the client's time-out has to end it
    const text = typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body);
    res.writeHead(answer.status ?? 200, { "Content-Type": "text/plain; charset=utf-8" });
    res.end(text);
  }
}

/** A route answer of the protocol's shape. */
export const coded = (code: number, data?: unknown): RouteAnswer => ({ body: { code, data } });

/**
 * The game server: "/getOpenId" gives `openId`, "/login" answers `loginCode` (0 with `uid`), "/getData" and
 * "/setData" read and write a key → text store per uid. Any route may be replaced with `route`.
 */
export class FakeGameServer extends LoopbackServer {
  openId = "oPEN-9f3a";
  uid = 4711;
  loginCode = 0;
  readonly stores = new Map<string, Record<string, string>>();

  constructor() {
    super();
    this.route("/getOpenId", () => coded(0, { openid: this.openId }));
    this.route("/login", () => coded(this.loginCode, this.loginCode === 0 ? this.uid : undefined));
    this.route("/getData", (r) => coded(0, { ...this.storeOf(r.fields.uid ?? "") }));
    this.route("/setData", (r) => {
      const key = r.fields.key ?? "";
      this.storeOf(r.fields.uid ?? "")[key] = r.fields.value ?? "";
      return coded(0, "ok");
    });
  }

  storeOf(uid: string | number): Record<string, string> {
    const id = String(uid);
    const store = this.stores.get(id) ?? {};
    this.stores.set(id, store);
    return store;
  }
}

/** The feed-card service: its five routes answering text JSON; each may be replaced with `route`. */
export class FakeFeedCardService extends LoopbackServer {
  openId = "oFEED-77c1";
  uid = "fc-3021";
  tasks: unknown[] = [];

  constructor() {
    super();
    this.route("/getOpenId", () => coded(0, { openid: this.openId }));
    this.route("/login", () => coded(0, this.uid));
    this.route("/appCfg", () => coded(0, this.tasks));
    this.route("/addUser", () => coded(0, this.uid));
    this.route("/addUserSubject", () => coded(0, "subscribed"));
  }
}

/** The event-reporting service: "getOpenID" answers `answer` (code 400 with `openId` at first). */
export class FakeEventReport extends LoopbackServer {
  openId = "oEVT-51d0";
  answer: RouteAnswer;

  constructor() {
    super();
    this.answer = coded(400, this.openId);
    this.route("/getOpenID", () => this.answer);
  }
}
