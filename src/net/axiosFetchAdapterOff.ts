// Stands in for axios's fetch adapter in the browser build. The app's requests go through
// its XHR adapter, first in axios's own order and present in every browser, so the fetch
// adapter never runs; a request that named it would fail as "not supported".
export const getFetch = (_config?: unknown): false => false;
export const isFetchAdapter = (_adapter: unknown): boolean => false;
export default false;
