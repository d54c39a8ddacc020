// What the first view draws with, in the cloud client's file: it loads with the start page's
// first request, and the navigator and Home's code wait for the view's picture.
export { default as HomeFirstView, firstViewFits } from '../pages/home/firstView/HomeFirstView';
export { TabBarLook } from './tabs/tabBarLook';
export { lookAhead } from '../net/homeAhead';
