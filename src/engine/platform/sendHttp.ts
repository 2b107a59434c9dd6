import { director } from "../core/director";
import type { HttpAnswer, HttpRequest } from "./http";
import { platform } from "./platform";

/**
 * Sends through `platform.http` and answers exactly once in the frame's callbacks phase: the answer, or null on a
 * failure or when `timeoutMs` passes on the platform's timers first (the request is then aborted).
 */
export function sendHttp(request: HttpRequest, done: (answer: HttpAnswer | null) => void): void {
  let finished = false;
  let timer: number | undefined;
  const finish = (answer: HttpAnswer | null): void => {
    if (finished) return;
    finished = true;
    if (timer !== undefined) platform.timers.clearTimeout(timer);
    director.asyncEnd();
    director.post(() => done(answer));
  };
  director.asyncBegin();
  let abort: () => void = () => {};
  try {
    abort = platform.http.send(request, finish);
  } catch {
    finish(null);
    return;
  }
  if (request.timeoutMs !== undefined && !finished) {
    timer = platform.timers.setTimeout(() => {
      abort();
      finish(null);
    }, request.timeoutMs);
  }
}
