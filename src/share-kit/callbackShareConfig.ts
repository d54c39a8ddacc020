// The host's callbacks: loading, messages and the follow-ups of a new or withdrawn share
// code. A slot fires only when it holds something callable.

type Slot = ((...args: unknown[]) => unknown) | undefined;

/**
 * Shared by the whole process, one function per slot: setting a slot again replaces the earlier
 * function, and setting undefined silences it.
 */
const slots: Record<'showLoading' | 'hideLoading' | 'shareSuccess' | 'error' | 'qrCode' | 'deleteQrCode', Slot> = {
  showLoading: undefined,
  hideLoading: undefined,
  shareSuccess: undefined,
  error: undefined,
  qrCode: undefined,
  deleteQrCode: undefined,
};

/**
 * The result is dropped, so an async callback is not awaited. What a callback throws at once
 * passes on to the code that fired it.
 */
function fire(slot: keyof typeof slots, ...args: unknown[]): void {
  const fn = slots[slot];
  if (typeof fn === 'function') fn(...args);
}

/**
 * The `get` methods fire their slot and return nothing. The setters store any value unchecked, as
 * the test comes when firing.
 */
export const callbackShareConfig = {
  setShowLoadingFunc(fn: unknown): void {
    slots.showLoading = fn as Slot;
  },
  getShowLoadingFunc(): void {
    fire('showLoading');
  },
  setHideLoadingFunc(fn: unknown): void {
    slots.hideLoading = fn as Slot;
  },
  getHideLoadingFunc(): void {
    fire('hideLoading');
  },
  setShareSuccessFunc(fn: unknown): void {
    slots.shareSuccess = fn as Slot;
  },
  getShareSuccessFunc(msg?: unknown): void {
    fire('shareSuccess', msg);
  },
  setErrorFunc(fn: unknown): void {
    slots.error = fn as Slot;
  },
  // Without a message the callback still receives one argument, undefined.
  getErrorFunc(msg?: unknown): void {
    fire('error', msg);
  },
  setQrCodeFunction(fn: unknown): void {
    slots.qrCode = fn as Slot;
  },
  // The share page passes the new code, or null when the request was refused.
  getQrCodeFunction(code: unknown): void {
    fire('qrCode', code);
  },
  setDeleteQrCodeFunction(fn: unknown): void {
    slots.deleteQrCode = fn as Slot;
  },
  getDeleteQrCodeFunction(code: unknown): void {
    fire('deleteQrCode', code);
  },
};

export default callbackShareConfig;
