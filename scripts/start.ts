// npm start: the built app, the development cloud and the simulated vehicles on this machine.
import { startDevServers } from './devServers';

const port = Number(process.env.PORT ?? 8787);
const cloud = await startDevServers({ port });
console.log(`\nTorvikRide is running.\n  app:               ${cloud.url}/\n  development cloud: ${cloud.url}\n\nPress Ctrl+C to stop.`);
const stop = async () => {
  await cloud.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
