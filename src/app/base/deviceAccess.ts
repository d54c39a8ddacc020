// The current-vehicle reads that page and view bases (and their controllers) add alike.
import type { ControlledSurface, ControllerCore } from './ControllerCore';
import type { CurrentDevice, DeviceAccess } from './types';
import { bleConnected, currentDevice, currentDeviceId, currentPK, deviceKeyOf, isShared } from './currentDevice';

// biome-ignore lint/suspicious/noExplicitAny: a mixin base must be `new (...args: any[])` (TS2545; unknown[] or never[] are refused); no value is read through it
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Adds the reads of the current vehicle to a page or view base. Pages count an empty
 * device id as no device ('filled'); embedded views only a missing one ('present').
 */
export function withDeviceReads<TBase extends Constructor>(Base: TBase, identity: 'filled' | 'present') {
  abstract class DeviceReads extends Base implements DeviceAccess {
    getDeviceId(): unknown {
      return currentDeviceId();
    }

    getDevice(): CurrentDevice | null {
      return currentDevice(identity);
    }

    getPK(): string {
      return currentPK();
    }

    getDK(): string {
      return deviceKeyOf(this.getDevice());
    }

    isBleConnected(): boolean {
      return bleConnected();
    }

    isShareDevice(): boolean {
      return isShared(this.getDevice());
    }
  }
  return DeviceReads;
}

/** Adds the same reads to a controller, answered by the page or view it holds (a DeviceAccess). */
export function withDeviceAccess<TBase extends Constructor<ControllerCore<ControlledSurface & DeviceAccess>>>(Base: TBase) {
  abstract class DeviceAccessOf extends Base implements DeviceAccess {
    getDeviceId(): unknown {
      return this.mContext.getDeviceId();
    }

    getDevice(): CurrentDevice | null {
      return this.mContext.getDevice();
    }

    getPK(): string {
      return this.mContext.getPK();
    }

    getDK(): string {
      return this.mContext.getDK();
    }

    isBleConnected(): boolean {
      return this.mContext.isBleConnected();
    }

    isShareDevice(): boolean {
      return this.mContext.isShareDevice();
    }
  }
  return DeviceAccessOf;
}
