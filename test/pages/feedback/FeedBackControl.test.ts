/*
 * Checks the control behind the feedback form without rendering anything: a fake page holds the
 * state and the toasts, and the upload, save, permission and picker calls are replaced by spies. A
 * submission runs from the phone check through the log and picture uploads to the saved record,
 * and the spies write to one shared event list, so the order between them can be compared. The
 * picture tests follow the list in page state through picking, asking, hiding and confirming. The
 * session phone must be set before a control is built, because the form starts with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../src/foundation/AppConfig';
import { PermissionUtil } from '../../../src/foundation/PermissionUtil';
import { translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import UploadManager from '../../../src/net/UploadManager';
import { ImagePicker, PickerCancelled, type PickedImage } from '../../../src/platform/ImagePicker';
import FeedBackControl, { MAX_PIC_COUNT, MAX_PROBLEM_DESCRIPTION_LENGTH } from '../../../src/pages/feedback/FeedBackControl';
import { fakePage } from '../login/fakes';

const pic = (n: number): PickedImage => ({ path: `/data/caches/picker/p${n}.jpg`, uri: `blob:p${n}`, mime: 'image/jpeg', size: 10, filename: `p${n}.jpg` });

let events: string[];
let saveReply: SendResult;
let saved: unknown;

/**
 * The overrides are laid over the state after construction, so they win over the starting values
 * and a test names only the fields it cares about.
 */
function control(state: Record<string, unknown> = {}) {
  const page = fakePage();
  const c = new FeedBackControl(page as never);
  page.state = { ...page.state, ...state };
  return { c, page };
}

beforeEach(() => {
  resetSessionFields();
  // This has to follow the reset, which would otherwise be free to clear the phone again.
  session.userphone = '13800138000';
  events = [];
  saveReply = { code: 200, msg: 'ok', data: null };
  saved = undefined;
  vi.spyOn(UploadManager, 'uploadArdoLog').mockImplementation(async () => {
    events.push('log');
    return { url: 'https://store/log.zip', dir: 'log/', filename: 'log.zip' };
  });
  // The start is noted before the outcome is known, so a refused picture still leaves its event.
  // The returned address ends in the last part of the path, which lets a test match each address
  // to its picture.
  vi.spyOn(UploadManager, 'uploadImage').mockImplementation(async (path: string) => {
    events.push(`start ${path}`);
    await Promise.resolve();
    if (path.includes('bad')) throw new Error('store refused');
    return { url: `https://store/${path.split('/').pop()}`, dir: 'picture/', filename: 'x' };
  });
  vi.spyOn(HttpClient, 'postJson').mockImplementation(async (_b, _p, data) => {
    events.push('save');
    saved = data;
    // The reply is read when the save is called, so a test can still swap saveReply after this
    // setup has run.
    return saveReply;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the feedback form record', () => {
  it('starts with type 2, the log switch on, no pictures and the session phone', () => {
    const { page } = control();
    expect(page.state).toMatchObject({
      feedbackType: 2,
      problemDescription: '',
      phone: '13800138000',
      selectFileList: [],
      enableUploadLog: true,
      isSuccessPage: false,
      deleteImageIndex: -1,
      deleteImage: null,
    });
    expect([MAX_PIC_COUNT, MAX_PROBLEM_DESCRIPTION_LENGTH]).toEqual([3, 500]);
  });

  it.each([
    ['type 2 with text', 2, 'x', true],
    ['type 3 with text', 3, 'x', true],
    ['type 0 with text', 0, 'x', true],
    ['type 1 (not offered)', 1, 'x', false],
    ['no description', 2, '', false],
  ])('submit button: %s', (_n, feedbackType, problemDescription, enabled) => {
    // Type 0 is a real choice although it is falsy, so the check must compare type values and not
    // test for truth. Type 1 stays disabled even with a text.
    const { c } = control({ feedbackType, problemDescription });
    expect(c.isSubmitButtonEnabled()).toBe(enabled);
  });
});

describe('submission', () => {
  // The last field names the outcome: invalid stops before any upload, saved reaches the success
  // page, refused is a reply with another code, and failed is an upload that throws. A pics value
  // of -1 asks for a list whose second picture fails.
  it.each([
    { name: 'a 10-digit phone', phone: '1380013800', log: true, pics: 0, reply: 200, expect: 'invalid' },
    { name: 'a phone whose second digit is 2', phone: '12800138000', log: true, pics: 0, reply: 200, expect: 'invalid' },
    { name: 'an empty phone', phone: '', log: true, pics: 0, reply: 200, expect: 'invalid' },
    { name: 'log on with three pictures', phone: '13800138000', log: true, pics: 3, reply: 200, expect: 'saved' },
    { name: 'log off without pictures', phone: '13800138000', log: false, pics: 0, reply: 200, expect: 'saved' },
    { name: 'code 500', phone: '13800138000', log: false, pics: 1, reply: 500, expect: 'refused' },
    { name: 'a failing picture', phone: '13800138000', log: true, pics: -1, reply: 200, expect: 'failed' },
  ])('$name', async (t) => {
    if (t.reply !== 200) saveReply = { code: t.reply, msg: 'server busy', data: null };
    const list = t.pics === -1 ? [pic(1), { ...pic(2), path: '/bad/p2.jpg' }] : Array.from({ length: t.pics }, (_, i) => pic(i + 1));
    const { c, page } = control({ phone: t.phone, enableUploadLog: t.log, selectFileList: list, problemDescription: 'Brakes squeak', feedbackType: 3 });
    c.submitFeedback();
    // Nothing is awaited from submitFeedback. Each outcome here ends in either a toast or the
    // success page, so a sum above 0 marks the end of the run.
    await vi.waitFor(() => expect(page.toast.mock.calls.length + (page.state.isSuccessPage ? 1 : 0)).toBeGreaterThan(0));
    if (t.expect === 'invalid') {
      expect(page.toast).toHaveBeenCalledWith(translate('feedbackPhoneAlter'));
      // The log switch is on in these cases, so an empty list shows that the phone is checked
      // before the log upload starts.
      expect(events).toEqual([]);
      return;
    }
    if (t.expect === 'saved') {
      const record = saved as Record<string, unknown>;
      const fields = ['appFlag', 'feedbackType', 'phone', 'description', 'fileUrl', 'uploadLogSwitch', ...(t.log ? ['logInfo'] : [])];
      // The array comparison covers order as well as names. With the log switched off the logInfo
      // key must be absent, not merely empty.
      expect(Object.keys(record)).toEqual(fields);
      expect(record).toMatchObject({ appFlag: AppConfig.updateFlag, feedbackType: 3, phone: t.phone, description: 'Brakes squeak', uploadLogSwitch: t.log });
      // The addresses are joined by commas in list order. Without pictures the join gives an empty
      // string, so the field is still sent.
      expect(record.fileUrl).toBe(list.map((p) => `https://store/${p.filename}`).join(','));
      if (t.log) {
        expect(record.logInfo).toBe('https://store/log.zip');
        // the log first and alone, then all pictures at once, then the record
        expect(events).toEqual(['log', ...list.map((p) => `start ${p.path}`), 'save']);
      } else expect(events).toEqual(['save']);
      expect(page.state).toMatchObject({ isSuccessPage: true, selectFileList: [] });
      return;
    }
    expect(page.state.isSuccessPage).toBe(false);
    // After a failure the pictures and the text stay in the form, so the rider can submit again
    // without entering them anew. Only a success empties the list.
    expect(page.state.selectFileList).toEqual(list);
    expect(page.state.problemDescription).toBe('Brakes squeak');
    if (t.expect === 'refused') expect(page.toast).toHaveBeenCalledWith('server busy');
    else {
      expect(page.toast).toHaveBeenCalledWith('store refused');
      // One refused picture is enough to hold back the whole record, even though the first picture
      // was accepted.
      expect(events).not.toContain('save');
    }
    expect(page.hideLoading).toHaveBeenCalled();
  });

  it('a log archive that cannot be collected ends the submission with its reason', async () => {
    vi.mocked(UploadManager.uploadArdoLog).mockRejectedValueOnce(new Error(translate('NoLogFiles')));
    const { c, page } = control({ problemDescription: 'x' });
    c.submitFeedback();
    await vi.waitFor(() => expect(page.toast).toHaveBeenCalledWith(translate('NoLogFiles')));
    // The one-time rejection takes the place of the spy that notes the log, so an empty list here
    // means that no save followed.
    expect(events).toEqual([]);
  });
});

describe('pictures', () => {
  beforeEach(() => {
    // Permission is granted at once, so pickImage goes straight on to the picker.
    vi.spyOn(PermissionUtil, 'getMediaImages').mockImplementation((granted) => granted());
  });

  it('the picker gets the current pictures as pre-selection and its result replaces the list; a cancel changes nothing', async () => {
    const open = vi
      .spyOn(ImagePicker, 'openPicker')
      .mockResolvedValueOnce([pic(1), pic(2), pic(3)])
      .mockRejectedValueOnce(new PickerCancelled());
    const { c, page } = control({ selectFileList: [pic(1), pic(2)] });
    c.pickImage();
    // The first result must be in the state before the second pick, or the cancel would be tried
    // against the old list of two.
    await vi.waitFor(() => expect(page.state.selectFileList).toHaveLength(3));
    // maxFiles is the full 3 and not the one free place, because the picker returns the whole new
    // selection, including the two pictures already chosen.
    expect(open.mock.calls[0][0]).toMatchObject({ multiple: true, maxFiles: 3, compressQuality: 50, selectedAssets: [pic(1), pic(2)] });
    c.pickImage();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(page.state.selectFileList).toHaveLength(3);
  });

  it('confirming removes exactly the remembered picture once; a repeated confirm and index -1 remove nothing', () => {
    const { c, page } = control({ selectFileList: [pic(1), pic(2), pic(3)] });
    // No picture has been asked about yet, so the index is -1. Passed to splice, -1 would take the
    // last picture off, which is why the control has to refuse it.
    c.confirmDeleteImage();
    expect(page.state.selectFileList).toHaveLength(3);
    c.askDeleteImage(pic(2), 1);
    expect(page.state.isDeleteImageDialogVisible).toBe(true);
    // The dialog is hidden before the confirm arrives, so hiding must keep the remembered index;
    // clearing it there would make the confirm do nothing.
    c.hideDeleteImageDialog();
    c.confirmDeleteImage();
    // The first confirm sets the index back to -1, so this second one must leave p1 and p3 alone.
    // If index 1 were still remembered, p3 would go too.
    c.confirmDeleteImage();
    expect(page.state.selectFileList.map((p: PickedImage) => p.filename)).toEqual(['p1.jpg', 'p3.jpg']);
    expect(page.state).toMatchObject({ isDeleteImageDialogVisible: false, deleteImage: null, deleteImageIndex: -1 });
  });

  it('cancelling the dialog keeps every picture and the remembered one', () => {
    const { c, page } = control({ selectFileList: [pic(1), pic(2)] });
    c.askDeleteImage(pic(1), 0);
    c.hideDeleteImageDialog();
    expect(page.state.selectFileList).toHaveLength(2);
    expect(page.state.deleteImageIndex).toBe(0);
  });
});
