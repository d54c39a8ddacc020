// Route parameters of the fence screens.
import type { FenceId, FenceRecord } from '../../net/wire/fenceFields';

/** The editor: a fence record opens it in edit mode. */
export interface AddFenceParams {
  params?: FenceRecord;
  isShowManagementAfterSaving?: boolean;
  /** The vehicle whose last position the map shows; the current vehicle when absent. */
  deviceId?: FenceId;
}

export interface FenceListParams {
  params?: string;
}

export interface FenceDetailParams {
  params: FenceRecord;
}

/** The vehicle-binding and notice screens of one fence. */
export interface FenceIdParams {
  currentFenceItemId: FenceId;
}

/** The value the editor sends back to the list after a delete. */
export const NEED_REFRESH = 'needRefresh';
