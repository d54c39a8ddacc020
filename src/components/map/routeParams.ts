// Route parameters that map screens hand each other.

/** The cycling route search: from the start to the end, with the end's address. */
export interface RouteSearchParams {
  startLocation: { latitude: number; longitude: number };
  endLocation: { latitude: number; longitude: number; endLocationAddress: string };
}
