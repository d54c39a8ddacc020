// The package's page configuration: the vehicle, the texts and the pictures its share
// page shows. One record for the process; the last host that writes wins.
import React from 'react';
import { BackIcon, DeleteIcon, RefreshIcon, ShareIcon, UserIcon } from './shareIcons';

/**
 * `deviceSn` is untyped because the share page tests it for presence itself and makes no request
 * without it.
 */
export interface FileShareFields {
  deviceSn: unknown;
  title: string;
  leftIcon: React.ReactNode;
  rightIcon: React.ReactNode;
  deviceName: string;
  qrDes: string;
  refreshIcon: React.ReactNode;
  refreshTitle: string;
  listTitle: string;
  dialogLeftTitle: string;
  dialogRightTitle: string;
  dialogContent: string;
  noDataTitle: string;
  userIcon: React.ReactNode;
  deleteBtIcon: React.ReactNode;
  refreshBtContent: React.ReactNode;
}

/**
 * The 30 minutes are fixed text, not derived from the timeout of 30 that the share page sends, so
 * a change to one has to be made to the other.
 */
export const DEFAULT_QR_DES = '此二维码在30分钟后失效，\n且有效期内只能被绑定一次';

/**
 * Declared with let because `setConfig` puts a new object in its place.
 */
let record: FileShareFields = {
  deviceSn: undefined,
  title: '分享他人',
  leftIcon: <BackIcon />,
  rightIcon: <ShareIcon />,
  deviceName: '',
  qrDes: DEFAULT_QR_DES,
  refreshIcon: <RefreshIcon />,
  refreshTitle: '立即刷新',
  listTitle: '管理分享权限',
  dialogLeftTitle: '否',
  dialogRightTitle: '是',
  dialogContent: '是否确定要删除该用户关于此车的所有权限？',
  noDataTitle: '没有更多管理信息',
  userIcon: <UserIcon />,
  deleteBtIcon: <DeleteIcon />,
  refreshBtContent: undefined,
};

/**
 * Builds the setter and getter for one key. Both look up `record` when called, so they keep
 * working after `setConfig` has replaced it; `as const` keeps the pair a tuple, so each half has
 * its own type.
 */
function field<K extends keyof FileShareFields>(key: K) {
  return [
    (value: FileShareFields[K]) => {
      // Changes the current object in place, so a record obtained earlier from `getConfig` shows
      // the new value too.
      record[key] = value;
    },
    () => record[key],
  ] as const;
}

/**
 * The functions use no `this`, so they can be passed around on their own.
 */
const [setDeviceSN, getDeviceSN] = field('deviceSn');
const [setTitle, getTitle] = field('title');
const [setLeftIcon, getLeftIcon] = field('leftIcon');
const [setRightIcon, getRightIcon] = field('rightIcon');
const [setDeviceName, getDeviceName] = field('deviceName');
const [setQrDes, getQrDes] = field('qrDes');
const [setRefreshIcon, getRefreshIcon] = field('refreshIcon');
const [setRefreshTitle, getRefreshTitle] = field('refreshTitle');
const [setListTitle, getListTitle] = field('listTitle');
const [setDialogLeftTitle, getDialogLeftTitle] = field('dialogLeftTitle');
const [setDialogRightTitle, getDialogRightTitle] = field('dialogRightTitle');
const [setDialogContent, getDialogContent] = field('dialogContent');
const [setNoDataTitle, getNoDataTitle] = field('noDataTitle');
const [setUserIcon, getUserIcon] = field('userIcon');
const [setDeleteBtIcon, getDeleteBtIcon] = field('deleteBtIcon');
const [setRefreshBtContent, getRefreshBtContent] = field('refreshBtContent');

export const fileShareConfig = {
  /** A copy of the record with the given fields over the old values. */
  setConfig(fields: Partial<FileShareFields>): void {
    // With { title: 'A' } the other fields stay, but a field given explicitly as undefined
    // overwrites the old value. Objects handed out before this call no longer follow later
    // changes.
    record = { ...record, ...fields };
  },
  // Hands out the live record, not a copy, so writing to the result changes the page's
  // configuration.
  getConfig(): FileShareFields {
    return record;
  },
  setDeviceSN,
  getDeviceSN,
  setTitle,
  getTitle,
  setLeftIcon,
  getLeftIcon,
  setRightIcon,
  getRightIcon,
  setDeviceName,
  getDeviceName,
  setQrDes,
  getQrDes,
  setRefreshIcon,
  getRefreshIcon,
  setRefreshTitle,
  getRefreshTitle,
  setListTitle,
  getListTitle,
  setDialogLeftTitle,
  getDialogLeftTitle,
  setDialogRightTitle,
  getDialogRightTitle,
  setDialogContent,
  getDialogContent,
  setNoDataTitle,
  getNoDataTitle,
  setUserIcon,
  getUserIcon,
  setDeleteBtIcon,
  getDeleteBtIcon,
  setRefreshBtContent,
  getRefreshBtContent,
};

export default fileShareConfig;
