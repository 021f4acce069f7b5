/**
 * Route lookup shared by the API and the control API. Patterns are paths whose
 * segments starting with ":" match any one non-empty segment.
 */
export interface RoutePattern {
  readonly method: string;
  readonly path: string;
}

export function findRoute<R extends RoutePattern>(
  routes: readonly R[],
  method: string,
  path: string,
): { readonly route: R; readonly params: Record<string, string> } | null {
  const segments = path.split('/');
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = matchSegments(route.path.split('/'), segments);
    if (params !== null) return { route, params };
  }
  return null;
}

function matchSegments(pattern: readonly string[], segments: readonly string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of pattern.entries()) {
    const segment = segments[i];
    if (!part.startsWith(':')) {
      if (part !== segment) return null;
      continue;
    }
    if (segment === '') return null;
    try {
      params[part.slice(1)] = decodeURIComponent(segment);
    } catch {
      return null;
    }
  }
  return params;
}
