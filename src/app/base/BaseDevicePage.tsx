import { BasePage, type BasePageProps } from './BasePage';
import type { BaseControl } from './BaseControl';
import { withDeviceReads } from './deviceAccess';

/** Base of pages that show or control the current vehicle. */
export class BaseDevicePage<
  P extends BasePageProps = BasePageProps,
  S extends object = Record<string, unknown>,
  C extends BaseControl | null = BaseControl | null,
> extends withDeviceReads(BasePage, 'filled')<P, S, C> {}
