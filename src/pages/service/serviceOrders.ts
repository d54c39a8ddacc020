// The kinds and states of a service record, as the cloud writes them.
export const ServiceOrderType = { Lose: 'LOSE_REPORT', Repair: 'WORK_ORDER' } as const;

export const ServiceOrderStatus = {
  WaitDispatch: 'WAIT_DISPATCH',
  WaitHandle: 'WAIT_HANDLE',
  Processing: 'PROCESSING',
  Processed: 'PROCESSED',
  Canceled: 'CANCELED',
} as const;
