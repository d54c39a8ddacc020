// Names the app and the development cloud agree on for messages and notice settings.

/** Fields of a message record and of a message-centre row. */
export const MessageField = Object.freeze({
  content: 'content',
  subType: 'subType',
  deviceName: 'deviceName',
  iconUrl: 'iconUrl',
} as const);

/** Flags of the notice configuration besides smsOpen, warnOpen, faultOpen and sysInfoOpen. */
export const NoticeFlag = Object.freeze({
  voice: 'voiceOpen',
  power: 'powerOpen',
  noDisturb: 'noDisturbOpen',
} as const);

/** Power sub-types. */
export const POWER_SUB_TYPE = Object.freeze({
  CHARGING: 'Charging',
  CHARGED: 'ChargeFinished',
  CHARGER_DISCONNECTED: 'ChargerDisconnected',
  LOW_BATTERY: 'LowBatteryReminder',
});

/** System sub-types: the push `typeTwo` codes of share events. */
export const SYSTEM_SUB_TYPE = Object.freeze({
  SHARE_INVITATION: '201',
  OWNER_CANCELLED: '202',
  SHARED_BY_CODE: '203',
  SHARE_ACCEPTED: '204',
  SHARE_REJECTED: '205',
  SHARE_CANCELLED: '206',
  SHARE_EXPIRED: '207',
  SHARED_BY_OTHER_CODE: '208',
});

/** Invitation answers. */
export const SHARE_ANSWER = Object.freeze({ ACCEPT: 1, REJECT: 2 });
