import { appendFile } from 'node:fs/promises';
import { join } from 'node:path';
import { readBody, sendJson } from './http.mjs';

// The review server: `POST /api/submit/review` takes one feedback form and appends it as one JSON
// line to `<dataDir>/reviews.jsonl`. The form is form-encoded UTF-8 with exactly these fields,
// each once; anything else is answered 400 and nothing is stored.
export const REVIEW_FIELDS = ['appId', 'language', 'version', 'message', 'email', 'platform'];

/** Feedback texts are short; this leaves ample room for a long message in any script. */
const BODY_LIMIT = 64 * 1024;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The fields of a form body, in the order sent, or null when the body is not the expected form:
 * not valid UTF-8, a malformed percent escape, a field missing, repeated or unknown.
 */
export function parseReviewForm(bytes) {
  let text;
  try {
    text = utf8.decode(bytes);
    // URLSearchParams quietly keeps a malformed escape such as "%E0%A4%A"; decoding each part
    // first refuses it.
    for (const part of text.split('&')) decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
  const fields = [...new URLSearchParams(text)];
  const names = fields.map(([name]) => name);
  if (names.length !== REVIEW_FIELDS.length) return null;
  if (!REVIEW_FIELDS.every((name) => names.filter((n) => n === name).length === 1)) return null;
  return fields;
}

export default function register(router, ctx) {
  const file = join(ctx.dataDir, 'reviews.jsonl');
  router.post('/api/submit/review', async (req, res) => {
    const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') return sendJson(res, 400, { error: 'expected a form-encoded body' });
    const fields = parseReviewForm(await readBody(req, BODY_LIMIT));
    if (!fields) return sendJson(res, 400, { error: `expected the fields ${REVIEW_FIELDS.join(', ')}, each once` });
    await appendFile(file, JSON.stringify({ receivedAt: new Date().toISOString(), fields }) + '\n', 'utf8');
    sendJson(res, 200, { ok: true });
  });
}
