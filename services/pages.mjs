import { sendText } from './http.mjs';

// The maker's web site: its front page `GET /`, which links to the legal pages. Plain wording of
// our own; the real site is the maker's.
const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Plumora</title></head>
<body><h1>Plumora</h1><p>Imagine. Create! Plumora makes pictures of posts on your phone.</p>
<ul><li><a href="/community/terms?lang=en">Terms and conditions</a></li><li><a href="/community/privacy?lang=en">Privacy Policy</a></li></ul></body></html>`;

export default function register(router) {
  router.get('/', (req, res) => sendText(res, 200, page, 'text/html; charset=utf-8'));
}
