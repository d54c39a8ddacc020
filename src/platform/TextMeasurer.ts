// Stand-in for the phone's text-measuring module: the width a text takes in a style and
// how many lines it needs inside a width limit. The browser measures on a canvas and
// wraps greedily at spaces (and between CJK characters); tests install their own.

export interface MeasureStyle {
  fontSize: number;
  fontWeight?: string | number;
  fontFamily?: string;
  lineHeight?: number;
}

export interface MeasureRequest extends MeasureStyle {
  text: string;
  /** Width available for one line, in layout points. */
  width: number;
}

export interface MeasureResult {
  /** Width of the widest line. */
  width: number;
  lineCount: number;
}

export interface TextMeasurerImpl {
  measure(request: MeasureRequest): Promise<MeasureResult>;
}

/** Width of a single run of text in a style; the wrapping below only needs this. */
export type WidthOf = (text: string, style: MeasureStyle) => number;

const DEFAULT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, "PingFang SC", "Noto Sans CJK SC", sans-serif';

// Runs of a wrap: a word with its trailing spaces, or one CJK character.
const TOKEN = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]|[^\s\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]+\s*|\s+/g;

/** Greedy line filling; a run wider than the line is broken by characters. */
export function wrapLines(text: string, style: MeasureStyle, limit: number, widthOf: WidthOf): MeasureResult {
  const paragraphs = text.split('\n');
  let lineCount = 0;
  let widest = 0;
  for (const paragraph of paragraphs) {
    const tokens = paragraph.match(TOKEN) ?? [''];
    let line = '';
    const close = () => {
      widest = Math.max(widest, widthOf(line.trimEnd(), style));
      lineCount += 1;
      line = '';
    };
    for (const token of tokens) {
      const candidate = line + token;
      if (line === '' || widthOf(candidate.trimEnd(), style) <= limit) {
        line = candidate;
      } else {
        close();
        line = token.trimStart() === '' ? '' : token;
      }
      // A single run too wide for any line is split where it overflows.
      while (widthOf(line.trimEnd(), style) > limit && line.trimEnd().length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && widthOf(line.slice(0, cut), style) > limit) cut -= 1;
        const rest = line.slice(cut);
        line = line.slice(0, cut);
        close();
        line = rest;
      }
    }
    close();
  }
  return { width: widest, lineCount };
}

function fontOf(style: MeasureStyle): string {
  const weight = style.fontWeight === undefined ? 'normal' : String(style.fontWeight);
  return `${weight} ${style.fontSize}px ${style.fontFamily ?? DEFAULT_FAMILY}`;
}

let canvasContext: CanvasRenderingContext2D | null | undefined;

function canvasWidthOf(): WidthOf | null {
  if (canvasContext === undefined) canvasContext = makeContext();
  const ctx = canvasContext;
  if (!ctx) return null;
  return (text, style) => {
    ctx.font = fontOf(style);
    return ctx.measureText(text).width;
  };
}

function makeContext(): CanvasRenderingContext2D | null {
  if (typeof document === 'undefined') return null;
  // jsdom has no canvas and says so loudly on every try.
  if (typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent)) return null;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** Width of one character where no canvas measures (Node, jsdom); null is half an em. */
let charWidth: number | null = null;

/** Without a canvas (no DOM, or jsdom) every character takes the same width. */
const roughWidthOf: WidthOf = (text, style) => text.length * (charWidth ?? style.fontSize * 0.5);

/** Sets the width of one character where no canvas measures; null puts half an em back. */
export function setCharWidth(width: number | null): void {
  charWidth = width;
}

const browserMeasurer: TextMeasurerImpl = {
  async measure(request) {
    const widthOf = canvasWidthOf() ?? roughWidthOf;
    return wrapLines(request.text, request, request.width, widthOf);
  },
};

let impl: TextMeasurerImpl = browserMeasurer;

export const TextMeasurer = {
  measure(request: MeasureRequest): Promise<MeasureResult> {
    return impl.measure(request);
  },
  /** Width of a text on one line, unwrapped. */
  async widthOf(text: string, style: MeasureStyle): Promise<number> {
    return (await impl.measure({ ...style, text, width: Number.POSITIVE_INFINITY })).width;
  },
};

/** Tests install a measurer of their own; null puts the browser one back. */
export function setTextMeasurer(next: TextMeasurerImpl | null): void {
  impl = next ?? browserMeasurer;
}

export default TextMeasurer;
