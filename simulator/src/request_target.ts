export interface RequestTarget {
  /** Still percent-encoded and not normalised, so "/../x" stays visible to the traversal check. */
  pathname: string;
  query: URLSearchParams;
}

export function splitRequestTarget(url: string): RequestTarget {
  let target = url;
  if (!target.startsWith('/')) {
    // Absolute form, as a proxy would send it.
    try {
      const parsed = new URL(target);
      target = parsed.pathname + parsed.search;
    } catch {
      target = '/';
    }
  }
  const queryAt = target.indexOf('?');
  if (queryAt === -1) return { pathname: target, query: new URLSearchParams() };
  return { pathname: target.slice(0, queryAt), query: new URLSearchParams(target.slice(queryAt + 1)) };
}
