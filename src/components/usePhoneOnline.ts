// Whether the phone has a network, as a screen follows it: apart from the vehicle and link
// hooks, so that a view drawn before the link layer loads (Home's first view) can follow it.
import { useSyncExternalStore } from 'react';
import { Network } from '../platform/Network';

/** Whether the phone has a network now: a screen that tells the cloud's state follows it. */
export function usePhoneOnline(): boolean {
  return useSyncExternalStore(Network.subscribe, Network.isOnline);
}
