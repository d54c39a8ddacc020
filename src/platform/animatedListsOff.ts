// The animation toolkit's list components (animated FlatList and SectionList). No screen
// animates a list, and their list code (some 45 KB) came with the first screen's script,
// which only fades a card in. A list to animate takes FlatList with an animated value instead.
export default function AnimatedListOff(): never {
  throw new Error('Animated list components are not part of this build; use FlatList');
}
