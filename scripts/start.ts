// npm start: the built app, the development cloud and the simulated vehicles on this machine.
import { startDevServers } from './devServers';
import { DEMO_PASSWORD, DEMO_PHONE } from '../dev/cloud/seed';

/**
 * Only an unset PORT falls back to 8787; PORT=9000 gives 9000.
 */
const port = Number(process.env.PORT ?? 8787);
const cloud = await startDevServers({ port });
const { appPrefix, dmpPrefix } = cloud.state.config;
console.log(
  [
    '',
    'TorvikRide is running.',
    `  app:               ${cloud.url}/`,
    `  development cloud: ${cloud.url}${appPrefix} (application API), ${cloud.url}${dmpPrefix} (device management)`,
    `  SMS codes:         ${cloud.url}/dev/sms?phone=<phone>`,
    `  demo account:      ${DEMO_PHONE} / ${DEMO_PASSWORD}`,
    '',
    'Press Ctrl+C to stop.',
  ].join('\n'),
);
/**
 * Closing the cloud also disposes of the simulated vehicles, so the exit waits for it.
 */
const stop = async () => {
  await cloud.close();
  process.exit(0);
};
// A handler replaces Node's own exit on the signal, so stop has to end the process itself.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
