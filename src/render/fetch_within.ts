/** How long one download may take while an export waits for it. */
export const FETCH_TIMEOUT_MS = 10_000;

/**
 * `fetch(url)` and `read` of its response, given up after `ms`: a server that never answers, or
 * stops halfway through the body, rejects with an error that names `what` and the address
 * instead of leaving the caller waiting for ever.
 */
export async function fetchWithin<T>(url: string, what: string, read: (response: Response) => Promise<T>, ms = FETCH_TIMEOUT_MS): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`${what} ${url} did not arrive within ${ms} ms`));
    }, ms);
  });
  try {
    // The abort ends the download; the race also ends a reader that ignores it.
    return await Promise.race([fetch(url, { signal: controller.signal }).then(read), late]);
  } finally {
    clearTimeout(timer);
  }
}
