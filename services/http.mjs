// Small HTTP helpers shared by the local services.
import { gzipSync } from 'node:zlib';

/** Headers that let the app, served from another port, call every service. */
export const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Accept-Language',
  'Access-Control-Max-Age': '600',
};

export function sendJson(res, status, body) {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

export function sendText(res, status, text, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { ...corsHeaders, 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(text);
}

/** Bytes, gzip-encoded when the client accepts it and `gzip` is asked for. */
export function sendBytes(req, res, status, bytes, type, { gzip = false } = {}) {
  const headers = { ...corsHeaders, 'Content-Type': type, 'Cache-Control': 'no-store' };
  const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (gzip && accepts) {
    const packed = gzipSync(bytes);
    res.writeHead(status, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': packed.length });
    res.end(packed);
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  res.end(bytes);
}

/** What a refused body may still send before the connection is dropped instead of answered. */
const DRAIN_LIMIT = 16 << 20;

/**
 * Reads a request body whole, refusing more than `limit` bytes with a 413 error. The rest of a
 * refused body is read and dropped, so that the 413 reaches the client (a connection closed
 * while the client is still sending loses the answer); only past DRAIN_LIMIT is the connection
 * cut.
 */
export function readBody(req, limit = 1 << 20) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        if (size > limit + DRAIN_LIMIT) {
          reject(Object.assign(new Error('body too large'), { status: 413 }));
          req.destroy();
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) reject(Object.assign(new Error('body too large'), { status: 413 }));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}
