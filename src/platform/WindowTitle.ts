// The app's name where the platform shows it: the browser tab's title here. On a phone
// the launcher shows the installed app's own label, so this does nothing there.
export function setWindowTitle(text: string): void {
  if (typeof document === 'undefined' || text === '') return;
  if (document.title !== text) document.title = text;
}
