// Renew the data plan of the current vehicle's SIM card.
import React from 'react';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { SimRenewalControl, type SimPackagePageLike, type SimPackageRecord, type SimPackageState } from './SimPackageControl';
import SimPackageView from './SimPackageView';

/**
 * Connects the renewal controller to the layout it shares with the recharge screen. State flows
 * from the controller through this page into the view, and taps return by the callbacks. The top
 * line shows the card's cardNo, where the recharge screen shows the iccid; the package request
 * still depends on the iccid in the route params.
 */
export default class SimRenewalPage extends BaseDevicePage<BasePageProps, SimPackageState, SimRenewalControl> implements SimPackagePageLike {
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('SimPackageRenewal') });

  getControl(): SimRenewalControl {
    return this.mControl ?? new SimRenewalControl(this);
  }

  clickMyItem(item: SimPackageRecord): void {
    this.mControl?.clickMyItem(item);
  }

  paySure(): void {
    // selectItem is an empty object until a choice is made, so this test keeps an order without
    // product fields from being posted.
    if (this.state.selectPackage) this.mControl?.pay(this.state.selectItem);
    else Logger.logTag('SimRenewalPage', 'pay pressed without a package');
  }

  render(): React.JSX.Element {
    // The empty fallback lets the card's fields be read even while no controller is held.
    const card = this.mControl?.card ?? {};
    return (
      <SimPackageView
        state={this.state}
        topLine={String(card.cardNo ?? '')}
        rows={[
          { label: translate('SimOperator'), value: card.supplier, testID: 'sim-row-operator' },
          { label: translate('SimCurrentPackage'), value: card.setMeal, testID: 'sim-row-plan' },
          { label: translate('SimPackageExpirationTime'), value: card.expiryDate, testID: 'sim-row-expiry' },
        ]}
        quantityOf={(p) => p.flow}
        onChoose={(p) => this.clickMyItem(p)}
        onPay={() => this.paySure()}
        onRetry={() => this.mControl?.retry()}
      />
    );
  }
}
