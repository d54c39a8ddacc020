// The track history feature's screens: the route table loads this folder as one chunk.
export { default as HistoryTrackPage } from './HistoryTrackPage';
export { default as SingleTrackListPage } from './SingleTrackListPage';
export { default as SingleTrackDetailsPage } from './SingleTrackDetailsPage';
