// The launch picture the page draws before its scripts (index.html). The app's start page
// draws the same picture; once that is on screen the page's own copy goes, so that no later
// screen with a see-through background shows it.
export function endPageLaunchPicture(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('launch')?.remove();
}
