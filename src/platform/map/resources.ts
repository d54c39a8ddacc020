// Images the Android app ships as native resources, which map markers name instead of
// passing a picture: our own drawings, looked up by resource name.

export interface ResourceImage {
  uri: string;
  width: number;
  height: number;
}

function svg(width: number, height: number, body: string): ResourceImage {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return { uri: `data:image/svg+xml;base64,${btoa(text)}`, width, height };
}

const badge = (fill: string, letter: string) =>
  svg(
    40,
    52,
    `<path d="M20 2C10.6 2 3 9.4 3 18.6 3 31.6 20 50 20 50s17-18.4 17-31.4C37 9.4 29.4 2 20 2z" fill="${fill}" stroke="#fff" stroke-width="2.5"/><text x="20" y="25" font-family="sans-serif" font-size="15" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text>`,
  );

const RESOURCES: Record<string, ResourceImage> = {
  icon_start: badge('#2BB673', 'S'),
  icon_end: badge('#F0483E', 'E'),
};

/** The picture of a named resource, or null when the app ships none by that name. */
export function nativeImageResource(name: unknown): ResourceImage | null {
  return typeof name === 'string' && Object.hasOwn(RESOURCES, name) ? RESOURCES[name] : null;
}
