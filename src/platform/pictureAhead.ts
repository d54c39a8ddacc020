// A picture asked for before it is drawn. The browser reuses it for the image element that
// shows it later only while it is held in memory, so the last one asked for is kept.
type Picture = { src: string };
let kept: Picture | null = null;

export function fetchPictureAhead(uri: string): void {
  const Make = (globalThis as { Image?: new () => Picture }).Image;
  if (!Make || uri === '') return;
  kept = new Make();
  kept.src = uri;
}
