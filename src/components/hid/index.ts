export { HidConnectTipsDialog, type HidConnectTipsDialogProps } from './HidConnectTipsDialog';
export { HidDistanceDialog, type HidDistanceDialogProps } from './HidDistanceDialog';
