// The navigator's header draws its search bar (a text field with its icons, some 4 kB
// compressed, in the shell's file) only on iOS or once a screen's `headerSearchBarOptions`
// opens it; in the browser Platform.OS is "web" and no screen sets those options.
export function HeaderSearchBar(): never {
  throw new Error('The header search bar is not part of this build: no screen may set headerSearchBarOptions');
}
