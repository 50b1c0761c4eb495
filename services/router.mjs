// A tiny path router: patterns like "/collections/:id/photos"; a ":name" segment matches one
// non-empty path segment and is handed to the handler decoded.

function compile(pattern) {
  const names = [];
  const source = pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), names };
}

export function createRouter() {
  const routes = [];
  const add = (method) => (pattern, handler) => routes.push({ method, ...compile(pattern), handler });
  return {
    get: add('GET'),
    post: add('POST'),
    /** The handler and params for a request, `null` when no path matches, or 'method' when only the method is wrong. */
    match(method, pathname) {
      let pathMatched = false;
      for (const route of routes) {
        const m = route.regex.exec(pathname);
        if (!m) continue;
        pathMatched = true;
        if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
        let params;
        try {
          params = Object.fromEntries(route.names.map((name, i) => [name, decodeURIComponent(m[i + 1])]));
        } catch {
          return null;
        }
        return { handler: route.handler, params };
      }
      return pathMatched ? 'method' : null;
    },
  };
}
