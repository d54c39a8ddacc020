import { BaseView, type BaseViewProps } from './BaseView';
import type { BaseViewControl } from './BaseViewControl';
import { withDeviceReads } from './deviceAccess';

/** Embedded view with reads of the current vehicle. */
export class BaseDeviceView<
  P extends BaseViewProps = BaseViewProps,
  S extends object = Record<string, unknown>,
  C extends BaseViewControl | null = BaseViewControl | null,
> extends withDeviceReads(BaseView, 'present')<P, S, C> {}
