// Headless transport: Node's http/https client behind the engine's request object.

import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { networkFailure, type HttpRawResponse, type HttpRequestHandle, type HttpRequestInit } from './http-request.js';

export function nodeTransport(init: HttpRequestInit): HttpRequestHandle {
  // The promise executor runs synchronously, so this placeholder is already replaced by the time
  // the address is parsed below.
  let settle: (r: HttpRawResponse) => void = () => {};
  const response = new Promise<HttpRawResponse>((resolve) => {
    let done = false;
    settle = (r) => {
      // The first outcome wins; later calls do nothing, so an error raised after a full reply or
      // an abort cannot change the result.
      if (!done) {
        done = true;
        resolve(r);
      }
    };
  });
  let url: URL;
  try {
    url = new URL(init.url);
  } catch {
    settle(networkFailure('invalid address'));
    return { response, abort: () => {} };
  }
  const send = url.protocol === 'https:' ? httpsRequest : url.protocol === 'http:' ? httpRequest : null;
  if (!send) {
    settle(networkFailure('unsupported protocol'));
    return { response, abort: () => {} };
  }
  const headers: Record<string, string | number> = { ...init.headers };
  // Counts bytes, not characters: "é" is one character but two bytes in UTF-8. An empty string
  // body still gets a length of 0.
  if (init.body !== undefined) headers['Content-Length'] = Buffer.byteLength(init.body);
  const req = send(url, { method: init.method, headers }, (res: IncomingMessage) => {
    const chunks: Buffer[] = [];
    res.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    res.on('end', () =>
      settle({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', body: Buffer.concat(chunks).toString('utf8') }),
    );
    res.on('error', (err) => settle(networkFailure(err.message)));
  });
  req.on('error', (err) => settle(networkFailure(err.message)));
  req.end(init.body);
  return {
    response,
    abort: () => {
      // Settles before destroying, so the reason stays "aborted" whatever error the destroyed
      // request then reports.
      settle(networkFailure('aborted'));
      req.destroy();
    },
  };
}
