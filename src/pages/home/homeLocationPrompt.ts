// The Android prompt that asks to switch the location services on, as Home's automatic link
// asks for it after a search the phone refused for want of them.
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { askingOptions, locationServicesPrompt } from '../../platform/LocationServicesDialog';

export interface LocationServicesPrompt {
  /** Opens the prompt; true when the user switched the services on. */
  open(): Promise<boolean>;
  /** Provider-status changes; the flag says whether the services are on now. */
  onProviderChange(fn: (enabled: boolean) => void): { remove(): void };
}

export const homeLocationPrompt: LocationServicesPrompt = locationServicesPrompt(() =>
  askingOptions(
    `<font color='${Theme.Theme_themeColor}'>${translate('locationServiceTitle')}</font><br/>${translate('locationServiceContent')}<br/>`,
    translate('confirm'),
    translate('cancel'),
    { backgroundColor: Theme.Theme_backgroundColor, positiveButtonTextColor: Theme.Theme_themeColor, negativeButtonTextColor: Theme.Theme_text_hint },
  ),
);
