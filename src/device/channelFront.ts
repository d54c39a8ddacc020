// The cloud channel as Home meets it while it draws: opening the websocket and sending a
// command wait for the channel's code, which loads once Home has drawn or at the first
// command; the steps run in the order asked.
import { lateCode } from '../foundation/lateCode';

export type ChannelCode = typeof import('./channelCode');

const code = lateCode(() => import(/* group: homeLink */ './channelCode'), 'cloud channel code', { tellRider: true });

/** The channel's code, loaded first when it is not there yet. */
export const loadChannel = code.load;

/** Runs `step` with the channel's code: at once when it is there, else once it has loaded; a failed load tells the rider. */
export const withChannel = code.run;

/** As withChannel, but the code is not loaded for this step alone: it runs in turn at the next load. */
export const whenChannel = code.queue;
