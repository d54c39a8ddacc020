// The share replies' member names that the cloud leaves open, named once for the app and
// the development cloud.

/** Share rights, spelled as the cloud spells them. */
export interface ShareAuthConfig {
  positionSwitch: boolean;
  riddingDataSwitch: boolean;
}

/** One entry of a vehicle's share list. */
export interface SharedUserEntry {
  sharedId: string;
  /** The auth key the share created (16 characters for a BLE-only vehicle). */
  authKey: string;
  avatar: string;
  /** Empty for a share code nobody has used. */
  phone: string;
  /** True while nobody has taken the code or invitation up. */
  pending: boolean;
  /** End of the share, epoch ms; 0 unlimited. */
  expiredAt: number | null;
  endUserId: string;
  bindId: string;
  shareRecord: { id: string };
}

/** The share list's reply data. */
export interface ShareListData {
  sharedUsers: SharedUserEntry[];
  maxNum: number;
}

/** A shared user's share configuration as read. */
export interface ShareConfigData {
  useTimeOutType: number;
  expiredAt: number;
  authConfig: ShareAuthConfig;
}

/** Where the list and its maximum sit in the list reply. */
export const SHARE_LIST_FIELDS = Object.freeze({ list: 'sharedUsers', max: 'maxNum' } as const);
