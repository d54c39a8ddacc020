// The name the root component is registered under.
export const AppManifest = {
  name: 'Ridenza',
  displayName: 'Ridenza',
} as const;

export default AppManifest;
