// Texts of the track history, ride list, ride detail and the two replay screens.
import { defineTexts } from './defineTexts';

export default defineTexts({
  en: {
    trackReplayTitle: 'Track Replay',
    trackTabUnavailable: '(unavailable)',
    tracePlayRefused: 'This ride is too short to play back',
  },
  zh: {
    trackReplayTitle: '轨迹回放',
    trackTabUnavailable: '（不可用）',
    tracePlayRefused: '骑行时间过短，无法回放',
  },
});
