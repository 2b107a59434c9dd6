// Plain HTTP requests through the engine's HTTP seam: a GET with query pairs, a form-encoded POST. Failures reach the
// callback, never the caller; nothing is retried.
import { type HttpAnswer, onReset, sendHttp } from "../../../engine";

/** A flat record of named values, encoded in field order. */
export type HttpParams = Readonly<Record<string, unknown>>;

const POST_TIMEOUT_MS = 7000;

/** Names go as they are; values as URI components, so a space is %20. */
export function encodeParams(params: HttpParams | null | undefined): string {
  if (!params) return "";
  return Object.keys(params)
    .map((name) => `${name}=${encodeURIComponent(String(params[name]))}`)
    .join("&");
}

// The server this talks to was written to read these from the request, so they go out as request headers.
function headersFor(contentType: string): Record<string, string> {
  return {
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Methods": "GET, POST",
    "Access-Control-Allow-Headers": "x-requested-with,content-type",
    "Content-Type": contentType,
  };
}

export class HttpMgr {
  private static instance: HttpMgr | null = null;

  static getInstance(): HttpMgr {
    HttpMgr.instance ??= new HttpMgr();
    return HttpMgr.instance;
  }

  static resetInstance(): void {
    HttpMgr.instance = null;
  }

  /** The test a POST answer must pass before it is handed on: every text does. */
  static isPass(_text: string): boolean {
    return true;
  }

  /** 2xx: true and the text; another status: false and ""; no answer at all: no values. */
  httpGet(url: string, params: HttpParams | null | undefined, callback: (ok?: boolean, text?: string) => void): void {
    const query = encodeParams(params);
    const address = query === "" ? url : `${url}?${query}`;
    sendHttp({ method: "GET", url: address, headers: headersFor("application/json") }, (answer) => {
      if (!answer) callback();
      else if (answer.status >= 200 && answer.status <= 299) callback(true, answer.text);
      else callback(false, "");
    });
  }

  /** 200–399 with a passing text: the text; anything else, a time-out after 7 s included: no value. */
  httpPost(params: HttpParams | null | undefined, callback: ((text?: string) => void) | undefined, url: string): void {
    const body = encodeParams(params);
    sendHttp(
      {
        method: "POST",
        url,
        headers: headersFor("application/x-www-form-urlencoded"),
        body: body === "" ? undefined : body,
        timeoutMs: POST_TIMEOUT_MS,
      },
      (answer: HttpAnswer | null) => {
        if (answer && answer.status >= 200 && answer.status <= 399 && HttpMgr.isPass(answer.text))
          callback?.(answer.text);
        else callback?.();
      },
    );
  }
}

onReset(() => HttpMgr.resetInstance());
