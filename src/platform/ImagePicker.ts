// Stand-in for the native multi-picture picker: the browser's file chooser (which offers
// the camera on phones). Pictures are compressed at the asked quality when the browser can
// draw them, and land in the app's cache folder (a plain path, no scheme), where uploads read them.
import imageCompression from 'browser-image-compression';
import { FileSystem } from './FileSystem';

export interface PickedImage {
  /** The compressed picture's local file. */
  path: string;
  /** An address a picture view can show. */
  uri: string;
  mime: string;
  size: number;
  filename: string;
}

export interface PickerOptions {
  multiple?: boolean;
  maxFiles?: number;
  /** Pictures chosen before; they stay chosen. */
  selectedAssets?: PickedImage[];
  /** 0..100. */
  compressQuality?: number;
  useCamera?: boolean;
  /** The native picker's other spellings of the same options. */
  selectedList?: PickedImage[];
  maxSize?: number;
  isCamera?: boolean;
  isRecordSelected?: boolean;
}

/** Answers in place of the file chooser; tests set one with `setImagePickerFake`. */
export type ImagePickerFake = (options: PickerOptions) => Promise<PickedImage[]>;
let fake: ImagePickerFake | null = null;

export function setImagePickerFake(next: ImagePickerFake | null): void {
  fake = next;
}

export class PickerCancelled extends Error {
  constructor() {
    super('User cancelled image selection');
    this.name = 'PickerCancelled';
  }
}

const FOLDER = `${FileSystem.CachesDirectoryPath}/picker`;
let counter = 0;

function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    const done = (files: File[] | null) => {
      input.remove();
      if (files && files.length > 0) resolve(files);
      else reject(new PickerCancelled());
    };
    input.addEventListener('change', () => done(input.files ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function compress(file: File, quality: number): Promise<{ bytes: Uint8Array; mime: string }> {
  try {
    if (typeof createImageBitmap !== 'function') throw new Error('no canvas');
    const out = await imageCompression(file, { initialQuality: quality / 100, useWebWorker: false, fileType: 'image/jpeg', maxWidthOrHeight: 2048 });
    return { bytes: new Uint8Array(await out.arrayBuffer()), mime: out.type || 'image/jpeg' };
  } catch {
    // A picture the browser cannot draw goes as it is.
    return { bytes: new Uint8Array(await file.arrayBuffer()), mime: file.type || 'image/jpeg' };
  }
}

function viewUri(bytes: Uint8Array, mime: string): string {
  if (typeof URL.createObjectURL !== 'function') return '';
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
}

/** Options of the photo-library picker, as the app's code fills them in. */
export interface LibraryOptions {
  title?: string;
  cancelButtonTitle?: string;
  takePhotoButtonTitle?: string;
  chooseFromLibraryButtonTitle?: string;
  maxWidth?: number;
  maxHeight?: number;
  quality?: number;
  storageOptions?: { skipBackup?: boolean; path?: string };
}

export interface LibraryAsset {
  /** The picture's local file; missing where the platform only gives an address. */
  path?: string;
  /** The picture's address: `file://` and the local file. */
  uri: string;
  fileName: string;
  type: string;
  fileSize: number;
}

export interface LibraryResponse {
  didCancel?: boolean;
  /** The picker's error text. */
  error?: string;
  assets?: LibraryAsset[];
}

export const FILE_URI_PREFIX = 'file://';

/** One picture from the photo library, kept as chosen (the decoder needs every pixel). */
export function launchImageLibrary(options: LibraryOptions, callback: (response: LibraryResponse) => void): void {
  const folder = options.storageOptions?.path ? `${FileSystem.CachesDirectoryPath}/${options.storageOptions.path}` : FOLDER;
  chooseFiles(false).then(
    async (files) => {
      try {
        const file = files[0];
        const bytes = new Uint8Array(await file.arrayBuffer());
        await FileSystem.mkdir(folder);
        const fileName = `library_${Date.now()}_${counter++}_${file.name.replace(/[^\w.-]/g, '_')}`;
        const path = `${folder}/${fileName}`;
        await FileSystem.writeFile(path, bytes);
        callback({ assets: [{ path, uri: `${FILE_URI_PREFIX}${path}`, fileName, type: file.type || 'image/jpeg', fileSize: bytes.length }] });
      } catch (e) {
        callback({ error: e instanceof Error ? e.message : String(e) });
      }
    },
    () => callback({ didCancel: true }),
  );
}

export const ImagePicker = {
  launchImageLibrary,
  /** Resolves with the whole selection, earlier pictures first; rejects when the user picks nothing. */
  async openPicker(options: PickerOptions = {}): Promise<PickedImage[]> {
    if (fake) return fake(options);
    const max = options.maxFiles ?? options.maxSize ?? 9;
    const kept = (options.selectedAssets ?? options.selectedList ?? []).slice(0, max);
    const files = await chooseFiles(options.multiple !== false);
    await FileSystem.mkdir(FOLDER);
    const added: PickedImage[] = [];
    for (const file of files.slice(0, Math.max(0, max - kept.length))) {
      const { bytes, mime } = await compress(file, options.compressQuality ?? 80);
      const filename = `picked_${Date.now()}_${counter++}.${mime === 'image/png' ? 'png' : 'jpg'}`;
      const path = `${FOLDER}/${filename}`;
      await FileSystem.writeFile(path, bytes);
      added.push({ path, uri: viewUri(bytes, mime), mime, size: bytes.length, filename });
    }
    return [...kept, ...added];
  },
};

export default ImagePicker;
