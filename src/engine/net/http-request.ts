// The engine's HTTP request object: one request, one reply or a network failure, and a way to abort it.
// In the browser it rides XMLHttpRequest; headless it uses Node's own http/https client.

import { director } from '../core/director.js';

/**
 * Headless, a reply from a local server takes real milliseconds while the engine's time only moves
 * when a test advances it: a request in flight holds frames back for this long, as a fast network
 * would answer, before the engine's own time-outs may run on.
 */
const REPLY_GRACE_MS = 250;

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequestInit {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** A reply as it came off the wire; a network failure is status 0 with the reason in `statusText`. */
export interface HttpRawResponse {
  status: number;
  statusText: string;
  body: string;
}

export interface HttpRequestHandle {
  readonly response: Promise<HttpRawResponse>;
  abort(): void;
}

export type HttpTransport = (init: HttpRequestInit) => HttpRequestHandle;

export function networkFailure(reason: string): HttpRawResponse {
  return { status: 0, statusText: reason, body: '' };
}

function xhrTransport(init: HttpRequestInit): HttpRequestHandle {
  const xhr = new XMLHttpRequest();
  const response = new Promise<HttpRawResponse>((resolve) => {
    xhr.onload = () => resolve({ status: xhr.status, statusText: xhr.statusText, body: String(xhr.responseText ?? '') });
    xhr.onerror = () => resolve(networkFailure('network error'));
    xhr.onabort = () => resolve(networkFailure('aborted'));
  });
  xhr.open(init.method, init.url, true);
  for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
  xhr.send(init.body ?? null);
  return { response, abort: () => xhr.abort() };
}

let nodeTransport: HttpTransport | null = null;
let override: HttpTransport | null = null;

async function loadNodeTransport(): Promise<HttpTransport> {
  // Kept out of the browser build: the module name is not a literal the bundler follows.
  const path = './node-transport.js';
  const mod = (await import(/* @vite-ignore */ path)) as { nodeTransport: HttpTransport };
  return mod.nodeTransport;
}

function deferred(init: HttpRequestInit): HttpRequestHandle {
  let inner: HttpRequestHandle | null = null;
  let aborted = false;
  const response = loadNodeTransport().then(
    (transport) => {
      nodeTransport = transport;
      if (aborted) return networkFailure('aborted');
      inner = transport(init);
      return inner.response;
    },
    (err: unknown) => networkFailure(err instanceof Error ? err.message : String(err)),
  );
  return {
    response,
    abort: () => {
      aborted = true;
      inner?.abort();
    },
  };
}

/** Sends one request. Never rejects: every failure comes back as a status-0 reply. */
export function sendHttpRequest(init: HttpRequestInit): HttpRequestHandle {
  if (override) return override(init);
  if (typeof XMLHttpRequest !== 'undefined') return xhrTransport(init);
  const handle = nodeTransport ? nodeTransport(init) : deferred(init);
  director.track(handle.response, REPLY_GRACE_MS);
  return handle;
}

/** Replaces the transport (tests that must see every request), or restores the real one. */
export function setHttpTransport(next: HttpTransport | null): void {
  override = next;
}
