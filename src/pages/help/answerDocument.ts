// The answer page's document: the cloud's HTML fragment, cleaned of scripts and event
// handlers, inside a frame of our own. Links open outside the app.
import DOMPurify from 'dompurify';

let hooked = false;

export function sanitizeAnswer(fragment: string): string {
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    hooked = true;
  }
  return DOMPurify.sanitize(fragment, { FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link', 'style'] });
}

export function buildAnswerDocument(fragment: unknown): string {
  const body = sanitizeAnswer(typeof fragment === 'string' ? fragment : '');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1"><meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src https: data:; style-src 'unsafe-inline'"><base target="_blank"><style>body{margin:0;padding:12px 0;font-size:15px;line-height:24px;color:#333333;word-break:break-word}img{max-width:100%}a{color:#008FD7}</style></head><body>${body}</body></html>`;
}
