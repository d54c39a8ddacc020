// The app's code files as the build names them in the page, and a file fetched ahead without
// being run or applied: the browser keeps a script for the screen that imports it later (its
// module map), and a style sheet in its cache (the files never change under their names), with
// or without a network by then.

/** The element the build puts the list in (vite.config.ts `codeFilesInPage`). */
export const CODE_FILES_ID = 'app-code-files';
const CODE_FILE = /^\/assets\/[\w.-]+\.(js|css)$/;

/** The code files the page names; none where it names none (a development server) or names them in another shape. */
export function codeFilesOfPage(): string[] {
  if (typeof document === 'undefined') return [];
  const text = document.getElementById(CODE_FILES_ID)?.textContent;
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string' && CODE_FILE.test(f)) : [];
  } catch {
    return [];
  }
}

const absolute = (file: string) => new URL(file, document.baseURI).href;

/** The file has come or is on its way: asked for by the page, the build's loader or an earlier fetch ahead. */
export function codeFileAsked(file: string): boolean {
  const href = absolute(file);
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[href]')) if (link.href === href) return true;
  for (const script of document.querySelectorAll<HTMLScriptElement>('script[src]')) if (script.src === href) return true;
  return false;
}

/** Fetches a code file without running or applying it; a failed fetch leaves nothing behind, so a later one asks again. */
export function fetchCodeFile(file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    // As the build's own loader asks for it later, so that the browser hands it what came now.
    link.crossOrigin = '';
    link.href = file;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      link.remove();
      reject(new Error(`${file} did not come`));
    });
    document.head.appendChild(link);
  });
}
