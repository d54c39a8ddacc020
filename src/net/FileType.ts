// File suffixes and the media type an upload declares for each.

export const FileSuffix = {
  PDF: 'pdf',
  DOC: 'doc',
  DOCX: 'docx',
  XLS: 'xls',
  XLSX: 'xlsx',
  PPT: 'ppt',
  PPTX: 'pptx',
  TXT: 'txt',
  ZIP: 'zip',
  BMP: 'bmp',
  GIF: 'gif',
  JPE: 'jpe',
  JPEG: 'jpeg',
  JPG: 'jpg',
  PNG: 'png',
  HEIC: 'heic',
  WEBP: 'webp',
  ICO: 'ico',
  MP4: 'mp4',
  WMV: 'wmv',
  MOV: 'mov',
  AVI: 'avi',
  FLV: 'flv',
  MP3: 'mp3',
  WAV: 'wav',
} as const;

/**
 * Several names share one type: IMAGE_JPG, JPEG and JPE are all image/jpeg. ALL and IMAGE are
 * wildcard patterns, and no suffix maps to them.
 */
export const MediaType = {
  ALL: '*/*',
  IMAGE: 'image/*',
  IMAGE_PNG: 'image/png',
  IMAGE_JPG: 'image/jpeg',
  JPEG: 'image/jpeg',
  JPE: 'image/jpeg',
  IMAGE_GIF: 'image/gif',
  BMP: 'image/bmp',
  ICO: 'image/x-icon',
  HEIC: 'image/heic',
  WEBP: 'image/webp',
  TXT: 'text/plain',
  PDF: 'application/pdf',
  DOC: 'application/msword',
  DOCX: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  XLS: 'application/vnd.ms-excel',
  XLSX: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  PPT: 'application/vnd.ms-powerpoint',
  PPTX: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ZIP: 'application/zip',
  MP4: 'video/mp4',
  OCTET_STREAM: 'application/octet-stream',
} as const;

/**
 * Keys must be lower case, because getMimeType lowers the suffix before looking it up. A suffix
 * without a row here, such as mp3, is declared as application/octet-stream.
 */
const BY_SUFFIX: Record<string, string> = {
  [FileSuffix.PDF]: MediaType.PDF,
  [FileSuffix.DOC]: MediaType.DOC,
  [FileSuffix.DOCX]: MediaType.DOCX,
  [FileSuffix.XLS]: MediaType.XLS,
  [FileSuffix.XLSX]: MediaType.XLSX,
  [FileSuffix.PPT]: MediaType.PPT,
  [FileSuffix.PPTX]: MediaType.PPTX,
  [FileSuffix.BMP]: MediaType.BMP,
  [FileSuffix.GIF]: MediaType.IMAGE_GIF,
  [FileSuffix.JPE]: MediaType.JPE,
  [FileSuffix.JPEG]: MediaType.JPEG,
  [FileSuffix.JPG]: MediaType.IMAGE_JPG,
  [FileSuffix.PNG]: MediaType.IMAGE_PNG,
  [FileSuffix.HEIC]: MediaType.HEIC,
  [FileSuffix.WEBP]: MediaType.WEBP,
  [FileSuffix.TXT]: MediaType.TXT,
  [FileSuffix.ZIP]: MediaType.ZIP,
};

/**
 * Expects the suffix without its dot: 'PDF' becomes 'pdf' and gives application/pdf, while '.pdf'
 * matches no row and gives application/octet-stream. Null and undefined turn into empty text and
 * end the same way.
 */
function getMimeType(suffix: string): string {
  const key = String(suffix ?? '').toLowerCase();
  // The own-property test keeps a suffix such as 'constructor' from returning a member inherited
  // from Object.prototype.
  return Object.prototype.hasOwnProperty.call(BY_SUFFIX, key) ? BY_SUFFIX[key] : MediaType.OCTET_STREAM;
}

export default { getMimeType };
