import type { HttpAnswer, HttpBackend, HttpRequest } from "../http";

/** Requests from the page, through XMLHttpRequest. A status of 0 is the browser's word for a failure. */
export class XhrHttp implements HttpBackend {
  send(req: HttpRequest, done: (answer: HttpAnswer | null) => void): () => void {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url, true);
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => done(xhr.status === 0 ? null : { status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => done(null);
    xhr.ontimeout = () => done(null);
    xhr.send(req.body ?? null);
    return () => xhr.abort();
  }
}
