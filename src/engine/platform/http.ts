/** One plain HTTP request as the game hands it over. */
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** Milliseconds before the request is given up; none waits as long as the machine lets it. */
  timeoutMs?: number;
}

/** A completed request: its status and the answer text. */
export interface HttpAnswer {
  status: number;
  text: string;
}

/** Sends requests for the machine. `done` gets null on a network failure; the answer gives a way to abort. */
export interface HttpBackend {
  send(request: HttpRequest, done: (answer: HttpAnswer | null) => void): () => void;
}

/** No network at all: every request fails. What a game has until a back end is put in place. */
export const noHttp: HttpBackend = {
  send(_request, done) {
    queueMicrotask(() => done(null));
    return () => {};
  },
};
