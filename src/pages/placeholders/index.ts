// Every screen that still stands in for a feature not built yet. A feature that lands
// imports its page into the route table (src/app/routes.ts) and deletes its names here,
// so this list is what is left to build.
import React from 'react';
import { makePlaceholder, type PlaceholderClass } from './PlaceholderPage';

export type ScreenComponent = React.ComponentType<any> & { navigationOptions?: unknown };

/** Tab screens still standing in (none: both tabs are built); they would be root pages of the app. */
const TAB_SCREENS = [] as const;

const SCREENS = [
  // tracks
  'SignalTrack',
  'TrackReplay',
  'SingleTrackDetailsPage',
  'SignalTrackReplay',
  'TrackReplayNew',
  // repair
  'OnlineRepairReportResultPage',
  'ServiceRecordsListPage',
  'VehicleRequestRepairPage',
  // SIM data plan
  'SimCardManagement',
  'FlowPackagePage',
  'CardPackageRenewal',
  'RechargeOrderRecord',
  'OrderDetail',
] as const;

export type PlaceholderName = (typeof SCREENS)[number] | (typeof TAB_SCREENS)[number];

function build(): Record<PlaceholderName, ScreenComponent> {
  const out = {} as Record<string, ScreenComponent>;
  for (const name of SCREENS) out[name] = makePlaceholder(name, { withHeader: true });
  for (const name of TAB_SCREENS) out[name] = makePlaceholder(name, { exitsApp: true });
  return out as Record<PlaceholderName, ScreenComponent>;
}

export const Placeholders = build();
export type { PlaceholderClass };
