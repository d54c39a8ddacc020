/*
 * Runs the image picker in jsdom, where no file chooser can open: the click on the picker's file
 * input is replaced by one that delivers files or a cancel. The picker then does its real work,
 * and the stored pictures are read back through FileSystem. A fake set on the picker bypasses that
 * path, and because it stays set until cleared, the case that uses it must clear it. The last
 * cases check which addresses the web view loads and how its frame is sandboxed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { FileSystem } from '../../src/platform/FileSystem';
import { ImagePicker, PickerCancelled, setImagePickerFake, type PickedImage } from '../../src/platform/ImagePicker';
import { WebView } from '../../src/platform/WebView';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Answers the next file chooser the picker opens with these files (none: the user cancels). */
function choose(files: File[]) {
  // A plain function, not an arrow, because `this` has to be the input that was clicked. The event
  // fires inside click() itself, so the picker must have its listeners on before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An input's `files` takes no plain array by assignment, so an own property on this element
    // covers the inherited one.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

const file = (name: string) => new File([new Uint8Array([1, 2, 3, 4])], name, { type: 'image/png' });

describe('the image picker stand-in', () => {
  it('keeps the earlier pictures first, fills up to the limit and stores each picture as a file', async () => {
    const earlier: PickedImage = { path: '/data/caches/picker/old.jpg', uri: '', mime: 'image/jpeg', size: 1, filename: 'old.jpg' };
    choose([file('a.png'), file('b.png'), file('c.png')]);
    // The limit counts the earlier picture too: 3 less 1 leaves room for two of the three chosen
    // files.
    const list = await ImagePicker.openPicker({ multiple: true, maxFiles: 3, selectedAssets: [earlier], compressQuality: 50 });
    expect(list).toHaveLength(3);
    expect(list[0]).toBe(earlier);
    // Each new path must lead to a stored file of 4 bytes, the length `file` gives its content.
    for (const p of list.slice(1)) expect(await FileSystem.readFile(p.path)).toHaveLength(4);
    // The input is put away once the choice is made, so repeated picks do not pile up elements in
    // the page.
    expect(document.querySelector('[data-testid="image-picker-input"]')).toBeNull();
  });

  it('takes the native spellings of the options', async () => {
    const earlier: PickedImage = { path: '/data/caches/picker/old.jpg', uri: '', mime: 'image/jpeg', size: 1, filename: 'old.jpg' };
    choose([file('a.png'), file('b.png'), file('c.png')]);
    // `maxSize` and `selectedList` do the work of `maxFiles` and `selectedAssets`: a limit of 2
    // with one earlier picture lets in a single new one.
    const list = await ImagePicker.openPicker({ multiple: true, maxSize: 2, selectedList: [earlier], isCamera: true, compressQuality: 50 });
    expect(list.map((p) => p.path.startsWith('/data/caches/picker/'))).toEqual([true, true]);
    expect(list[0]).toBe(earlier);
  });

  it('answers from the test fake while one is set, without a file chooser', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    setImagePickerFake(async (o) => (o.selectedList ?? []).concat({ path: '/data/caches/picker/f.jpg', uri: '', mime: 'image/jpeg', size: 1, filename: 'f.jpg' }));
    try {
      expect((await ImagePicker.openPicker({ selectedList: [] })).map((p) => p.filename)).toEqual(['f.jpg']);
      expect(click).not.toHaveBeenCalled();
    } finally {
      // Cleared even when an expectation fails; otherwise the next case would be answered by the
      // fake and never reach its cancel.
      setImagePickerFake(null);
    }
  });

  it('rejects when the user picks nothing', async () => {
    choose([]);
    // Cancelling has an error class of its own, so a caller can tell it from a pick that went
    // wrong.
    await expect(ImagePicker.openPicker({ maxFiles: 3 })).rejects.toBeInstanceOf(PickerCancelled);
  });
});

describe('the web view stand-in', () => {
  // Both http and https load. For another scheme no frame is drawn at all, so the address never
  // reaches the browser.
  it.each([
    ['https://m/manual.html', true],
    ['http://127.0.0.1:8787/manual.html', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('loads %s only over the web: %s', (uri, loads) => {
    render(<WebView source={{ uri }} testID="w" />);
    const frame = document.querySelector('[data-testid="w-frame"]');
    expect(frame !== null).toBe(loads);
    // Without allow-same-origin the framed page gets an opaque origin and cannot reach the app's
    // storage or document, even if served from the same host.
    if (frame) expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
  });
});
