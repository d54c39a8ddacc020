// The Home page's views that are closed or empty at its first draw: the dialog layer, the
// firmware banner, the SIM reminder, the intro guide and the app-upgrade prompt, and the
// smart battery's panel (drawn in a vehicle's place, wanted at once for a battery). One chunk,
// loaded behind Home's first values (see homeLater).
export { HomeDialogLayer } from './HomeDialogLayer';
export { HomeBms } from './HomeBmsPanel';
export { TooltipBubble } from './TooltipBubble';
export { FirmwareBannerPage } from '../../components/firmware/FirmwareBannerPage';
export { default as SimReminderModal } from '../../components/sim/SimReminderModal';
export { default as NoviceGuidance } from '../../components/guide/NoviceGuidance';
export { default as AppUpgradeView } from '../../components/upgrade/AppUpgradeView';
