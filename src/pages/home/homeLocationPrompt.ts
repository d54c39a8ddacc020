// The Android prompt that asks to switch the location services on, behind a small
// interface until the platform's prompt lands; the integrator wires it. Without it the
// prompt answers "not switched on" and no provider change is ever reported.
export interface LocationServicesPrompt {
  /** Opens the prompt; true when the user switched the services on. */
  open(): Promise<boolean>;
  /** Provider-status changes; the flag says whether the services are on now. */
  onProviderChange(fn: (enabled: boolean) => void): { remove(): void };
}

export const noLocationPrompt: LocationServicesPrompt = {
  open: async () => false,
  onProviderChange: () => ({ remove: () => undefined }),
};
