export interface ApiRequest {
  /** Upper case. */
  method: string;
  /** Path below the mount, e.g. "/rides/5/cancel". */
  path: string;
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Readonly<Record<string, string>>;
  /** Parsed JSON, a MultipartForm, raw text, or null for an empty body. */
  body: unknown;
}

export interface ApiResponse {
  status: number;
  /** Sent as JSON; undefined sends no body. */
  body: unknown;
  headers?: Readonly<Record<string, string>>;
}

export type ApiHandler = (request: ApiRequest) => ApiResponse | Promise<ApiResponse>;

/** Either the handler to run, or the methods the path does accept (none: unknown path). */
export type RouteMatch =
  | { kind: 'found'; handler: ApiHandler; params: Record<string, string> }
  | { kind: 'missing'; allowedMethods: readonly string[] };

interface Route {
  method: string;
  segments: readonly string[];
  /** Pattern with parameter names blanked, so "/a/:x" and "/a/:y" compare equal. */
  shape: string;
  handler: ApiHandler;
}

function splitPath(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.split('/').slice(1);
}

function matchSegments(pattern: readonly string[], actual: readonly string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (const [index, expected] of pattern.entries()) {
    const segment = actual[index] ?? '';
    if (expected.startsWith(':')) {
      if (segment === '') return null;
      try {
        params[expected.slice(1)] = decodeURIComponent(segment);
      } catch {
        return null;
      }
    } else if (expected !== segment) {
      return null;
    }
  }
  return params;
}

/** Method + path-pattern table that feature modules fill; ":name" segments become params. */
export class ApiRouter {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: ApiHandler): this {
    const upper = method.toUpperCase();
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    const segments = splitPath(pattern);
    const names = segments.filter((s) => s.startsWith(':'));
    if (names.some((n) => n.length === 1) || new Set(names).size !== names.length) {
      throw new Error(`Route pattern has an empty or repeated parameter: ${pattern}`);
    }
    // Two features claiming one route would silently shadow each other.
    const shape = segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/');
    if (this.routes.some((r) => r.method === upper && r.shape === shape)) {
      throw new Error(`Route registered twice: ${upper} ${pattern}`);
    }
    this.routes.push({ method: upper, segments, shape, handler });
    return this;
  }

  get(pattern: string, handler: ApiHandler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: ApiHandler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: ApiHandler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: ApiHandler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: ApiHandler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): RouteMatch {
    const actual = splitPath(path);
    const upper = method.toUpperCase();
    const allowedMethods: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, actual);
      if (params === null) continue;
      if (route.method === upper) return { kind: 'found', handler: route.handler, params };
      if (!allowedMethods.includes(route.method)) allowedMethods.push(route.method);
    }
    return { kind: 'missing', allowedMethods };
  }
}
