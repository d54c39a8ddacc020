// The navigator's header draws its search bar only on iOS or once a screen's
// `headerSearchBarOptions` opens it; in the browser Platform.OS is "web" and no screen sets
// those options, so its code (some 2 kB compressed) stays out of the shell's file.
export function HeaderSearchBar(): never {
  throw new Error('The header search bar is not part of this build: no screen may set headerSearchBarOptions');
}
