import { sendText } from './http.mjs';

// The maker's legal pages, `GET /community/terms` and `GET /community/privacy` (the app always
// asks with `?lang=en`). Plain pages of our own wording: the real ones live on the maker's site.
const pages = {
  terms: {
    title: 'Terms and conditions',
    body: 'Plumora is provided as it is. Pictures you make stay on your device unless you share them yourself.',
  },
  privacy: {
    title: 'Privacy Policy',
    body: 'Plumora keeps your posts, styles and pictures on your device. It sends no personal data to us.',
  },
};

function page({ title, body }) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`;
}

export default function register(router) {
  for (const [name, content] of Object.entries(pages)) {
    router.get(`/community/${name}`, (req, res) => sendText(res, 200, page(content), 'text/html; charset=utf-8'));
  }
}
