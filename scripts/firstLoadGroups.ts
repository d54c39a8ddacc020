// The first screen's script comes in parallel parts: the browser compiles each module script
// on a thread of its own while it arrives, and one file of the whole first load was compiled
// on one thread. Only what loads at start is grouped (`$initial`); lazy chunks keep their own
// modules. The last group holds the app's own start modules together, which the lazy chunks
// share: without it they come as a dozen small files. The bench builds its bare app with the
// same groups, so that both starts are split alike.
const INITIAL: ['$initial'] = ['$initial'];

export const firstLoadGroups = [
  { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, tags: INITIAL, priority: 3 },
  { name: 'rnw', test: /node_modules[\\/]react-native-web[\\/]/, tags: INITIAL, priority: 2 },
  { name: 'navigation', test: /node_modules[\\/]/, tags: INITIAL, priority: 1 },
  { name: 'start', tags: INITIAL, priority: 0 },
];

/** The groups as source text, for a config file written elsewhere (the bench's bare app). */
export function firstLoadGroupsSource(): string {
  const one = (g: (typeof firstLoadGroups)[number]) =>
    `{ name: ${JSON.stringify(g.name)}, ${g.test ? `test: ${g.test.toString()}, ` : ''}tags: ${JSON.stringify(g.tags)}, priority: ${g.priority} }`;
  return `[${firstLoadGroups.map(one).join(', ')}]`;
}
