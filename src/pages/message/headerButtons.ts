// The header's buttons act on the page of their own route, found by the route's key.
const pages = new Map<string, unknown>();

export function registerHeaderPage(routeKey: string | undefined, page: unknown): void {
  if (routeKey) pages.set(routeKey, page);
}

export function forgetHeaderPage(routeKey: string | undefined, page: unknown): void {
  if (routeKey && pages.get(routeKey) === page) pages.delete(routeKey);
}

export function headerPage<T>(routeKey: string | undefined): T | undefined {
  return routeKey ? (pages.get(routeKey) as T | undefined) : undefined;
}
