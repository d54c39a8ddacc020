// The track replay feature's screens: the route table loads this folder as one chunk.
export { default as SignalTrackReplayPage } from './SignalTrackReplayPage';
export { default as TrackReplayNewPage } from './TrackReplayNewPage';
