import { sendJson } from './http.mjs';

/** `GET /health`: the process is up. Tests and the start script wait on it. */
export default function register(router) {
  router.get('/health', (req, res) => sendJson(res, 200, { ok: true }));
}
