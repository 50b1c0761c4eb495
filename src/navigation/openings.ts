// Screens that start afresh at every opening are pushed under an address of their own (the
// screen's path and a counter). The router keeps a page alive for its address while the user
// may come back to it with the browser's forward button, and would show that old instance again
// when the same address is pushed anew; a parameterised address is let go as soon as its page
// is left. The bare path still opens the screen (a reload, a bookmark).

let next = 1;

/** A fresh address for one opening of the screen at `path` ("/unsplash" -> "/unsplash/7"). */
export function newOpeningPath(path: string): string {
  return `${path}/${next++}`;
}

/** The route pattern that answers `newOpeningPath(path)`. */
export function openingRoutePattern(path: string): string {
  return `${path}/:opening`;
}
