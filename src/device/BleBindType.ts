// How far a vehicle is bound, and the process-wide step of the home BLE bind link.
// The home controller re-exports these; the device registry answers bind types with them.
import { Logger } from '../foundation/Logger';

/** Bind type of a vehicle: the owner's BLE bind recorded in the cloud, and the vehicle's MAC known. */
export const BleBIndType = Object.freeze({
  /** Neither: no MAC and no recorded owner bind. */
  BIND_TYPE_UNSAAS_UNDEVICE: 0,
  /** The MAC is known but the owner's BLE bind is not recorded yet: the bind flow runs. */
  BIND_TYPE_SAAS_UNDEVICE: 1,
  /** The owner's bind is recorded but the record carries no MAC. */
  BIND_TYPE_UNSAAS_DEVICE: 2,
  /** Both. */
  BIND_TYPE_SAAS_DEVICE: 3,
} as const);

export type BleBindTypeValue = (typeof BleBIndType)[keyof typeof BleBIndType];

/** Steps of the home bind link; 4 is never used. */
export const LinkStep = Object.freeze({
  /** At start, and after the bind link dropped before completion. */
  IDLE: 0,
  /** The bind connection started (and again when the vehicle's random arrived). */
  CONNECTING: 1,
  /** The bind auth was accepted and the session cipher keyed. */
  AUTH_ACCEPTED: 2,
  /** The vehicle reported its type while binding. */
  TYPE_REPORTED: 3,
  /** The registry knows of the bound vehicle: the bind is complete. */
  BIND_COMPLETE: 5,
} as const);

export type LinkStepValue = (typeof LinkStep)[keyof typeof LinkStep];

/** Link-step tags; nothing reads them. */
export const TAG_CONNECTING = 0;
export const TAG_AUTH = 1;
export const TAG_BINDING = 2;
export const STATUS_FILE = 2;

const TAG = 'HomeLinkStep';

/** The current home link step (a live binding for re-exporters). */
export let connectStatus: number = LinkStep.IDLE;

export function getConnectStatus(): number {
  Logger.logTag(TAG, 'getConnectStatus', connectStatus);
  return connectStatus;
}

export function setConnectStatus(step: number): void {
  connectStatus = step;
  Logger.logTag(TAG, 'setConnectStatus', step);
}
