// The feedback form's controller: the form record, the pictures, the log switch, the
// phone check and the submission (log archive, then all pictures at once, then the record).
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { AppConfig } from '../../foundation/AppConfig';
import { Logger } from '../../foundation/Logger';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { ValidateUtil } from '../../foundation/ValidateUtil';
import { errorText } from '../../foundation/errors';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import UploadManager, { type UploadRecord } from '../../net/UploadManager';
import { ImagePicker, type PickedImage } from '../../platform/ImagePicker';

/**
 * Runs the form on the page's state: picking, deleting and toggling write it,
 * isSubmitButtonEnabled reads it, and submitFeedback checks the phone before it starts
 * submitMsgMethod. The uploads must finish before the save, because the record carries their urls.
 * The reply then becomes either the success page or a toast.
 */
export const MAX_PIC_COUNT = 3;
export const MAX_PROBLEM_DESCRIPTION_LENGTH = 500;
/**
 * The types isSubmitButtonEnabled accepts; the first is also the constructor's default. The
 * records list has a text for 1 as well, which cannot be submitted here.
 */
export const FEEDBACK_TYPES = [2, 3, 0] as const;

export interface FeedBackState {
  feedbackType: number;
  problemDescription: string;
  phone: string;
  selectFileList: PickedImage[];
  isDeleteImageDialogVisible: boolean;
  deleteImage: PickedImage | null;
  /**
   * Set and cleared together with deleteImage; null with -1 means no picture is remembered.
   */
  deleteImageIndex: number;
  isSuccessPage: boolean;
  enableUploadLog: boolean;
  problemDescriptionContentSizeHeight: number;
}

export interface FeedBackPageLike extends ControlledDevicePage {
  state: FeedBackState;
}

/** The feedback save record, its fields in the order the cloud documents them. */
export interface FeedbackSaveRecord {
  appFlag: string;
  feedbackType: number;
  phone: string;
  description: string;
  fileUrl: string;
  uploadLogSwitch: boolean;
  /**
   * Present only when the switch was on and the archive upload gave a record; otherwise the key is
   * absent from the JSON.
   */
  logInfo?: string;
}

export default class FeedBackControl extends BaseDeviceControl<FeedBackPageLike> {
  constructor(page: FeedBackPageLike) {
    super(page);
    page.state = {
      feedbackType: 2,
      problemDescription: '',
      phone: typeof session.userphone === 'string' ? session.userphone : '',
      selectFileList: [],
      isDeleteImageDialogVisible: false,
      deleteImage: null,
      deleteImageIndex: -1,
      isSuccessPage: false,
      enableUploadLog: true,
      problemDescriptionContentSizeHeight: 0,
    };
  }

  /**
   * Reads the live state on each access, so code after an await sees the current form and not an
   * earlier copy.
   */
  private get form(): FeedBackState {
    return this.mContext.state;
  }

  pickImage(): void {
    PermissionUtil.getMediaImages(() => {
      // The current selection goes in as selectedAssets and the result replaces the list instead
      // of being added to it. The slice holds the cap of three even if more come back, and a
      // rejected pick leaves the list as it was.
      ImagePicker.openPicker({ multiple: true, useCamera: true, selectedAssets: this.form.selectFileList, maxFiles: MAX_PIC_COUNT, compressQuality: 50 })
        .then((list) => this.setState({ selectFileList: list.slice(0, MAX_PIC_COUNT) }))
        .catch(() => undefined);
    });
  }

  askDeleteImage(image: PickedImage, index: number): void {
    Logger.logControl(this, 'delete picture?', image.path, index);
    this.setState({ deleteImage: image, deleteImageIndex: index, isDeleteImageDialogVisible: true });
  }

  hideDeleteImageDialog(): void {
    // Only hides the dialog; the remembered picture stays, so a confirm still works after the
    // hiding.
    this.setState({ isDeleteImageDialogVisible: false });
  }

  /** Removes the remembered picture once: a second confirm finds nothing remembered. */
  confirmDeleteImage(): void {
    const { deleteImage, deleteImageIndex, selectFileList } = this.form;
    // The index is checked against the present list, which may have changed since the question was
    // asked.
    if (deleteImage === null || deleteImageIndex < 0 || deleteImageIndex >= selectFileList.length) return;
    // Removes by position, so of two equal pictures only the chosen one goes: index 1 of three
    // keeps 0 and 2.
    const list = selectFileList.filter((_, i) => i !== deleteImageIndex);
    this.setState({ selectFileList: list, deleteImage: null, deleteImageIndex: -1 });
  }

  toggleUploadLog(): void {
    this.setState({ enableUploadLog: !this.form.enableUploadLog });
  }

  isSubmitButtonEnabled(): boolean {
    const { feedbackType, problemDescription } = this.form;
    // The cast widens the tuple so that includes accepts any number, not just 2, 3 or 0.
    return (FEEDBACK_TYPES as readonly number[]).includes(feedbackType) && typeof problemDescription === 'string' && problemDescription.length > 0;
  }

  submitFeedback(): void {
    if (!ValidateUtil.isPhoneNumber(this.form.phone)) {
      this.toast(translate('feedbackPhoneAlter'));
      return;
    }
    // The promise can be left unawaited because the method catches failed uploads and a failed
    // save itself.
    void this.submitMsgMethod();
  }

  uploadSelectedImage(image: PickedImage): Promise<UploadRecord> {
    return UploadManager.uploadImage(image.path);
  }

  uploadSelectedImages(): Promise<UploadRecord[]> {
    // Promise.all keeps the list's order, so the urls are joined in the order shown. One failed
    // picture rejects the whole batch and no record is sent; an empty list gives an empty fileUrl.
    return Promise.all(this.form.selectFileList.map((image) => this.uploadSelectedImage(image)));
  }

  async submitMsgMethod(): Promise<void> {
    this.showLoading();
    try {
      // Read once, so uploadLogSwitch agrees with what was uploaded even if the switch is toggled
      // meanwhile.
      const withLog = this.form.enableUploadLog;
      const log = withLog ? await UploadManager.uploadArdoLog() : null;
      const pictures = await this.uploadSelectedImages();
      const { feedbackType, phone, problemDescription } = this.form;
      const record: FeedbackSaveRecord = {
        appFlag: AppConfig.updateFlag,
        feedbackType,
        phone,
        description: problemDescription,
        fileUrl: pictures.map((p) => p.url).join(','),
        uploadLogSwitch: withLog,
      };
      if (withLog && log) record.logInfo = log.url;
      Logger.logControl(this, 'feedback', JSON.stringify(record));
      const reply = await HttpClient.postJson(undefined, ApiPaths.url_systemFeedback_save, record);
      this.hideLoading();
      if (isApiSuccess(reply)) {
        Logger.logControl(this, 'feedback saved');
        this.setState({ selectFileList: [], isSuccessPage: true });
      } else {
        this.toast(failureText(reply));
      }
    } catch (e) {
      // A failed log, picture or save request ends here with the form untouched, so the user can
      // submit again.
      Logger.logControl(this, 'feedback failed', errorText(e));
      this.hideLoading();
      this.toast(errorText(e));
    }
  }

  jumpRecord(): void {
    this.navigateTo('FeedBackListPage');
  }

  jumpToOnlineRepairReport(): void {
    this.hideLoading();
    this.navigateTo('OnlineRepairReport');
  }
}
