// Home's lower panel: the controls, the hint marquee and the service cards. It draws in a pass
// after the vehicle card, so its code is no part of the first view: it loads once the
// vehicle's picture is on screen (see homeLater).
export { HomeControlPanel } from './HomeControlPanel';
export { HomeHints, HomeServices } from './HomeServices';
