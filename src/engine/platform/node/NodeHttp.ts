// Requests from Node (the unit tests' loopback servers); never part of the page.
import { request as httpRequest } from "node:http";
import type { HttpAnswer, HttpBackend, HttpRequest } from "../http";

export class NodeHttp implements HttpBackend {
  send(req: HttpRequest, done: (answer: HttpAnswer | null) => void): () => void {
    // Set by the first outcome or by the abort, so `done` runs at most once, and not at all after
    // an abort, even if destroying the request raises an error.
    let over = false;
    const end = (answer: HttpAnswer | null): void => {
      if (over) return;
      over = true;
      done(answer);
    };
    const r = httpRequest(req.url, { method: req.method, headers: { ...req.headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      // Chunks are joined before decoding, so a character split between two of them stays whole.
      res.on("end", () => end({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
      res.on("error", () => end(null));
    });
    r.on("error", () => end(null));
    r.end(req.body);
    return () => {
      over = true;
      r.destroy();
    };
  }
}
