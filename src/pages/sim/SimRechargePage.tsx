// Buy an extra data package for the current vehicle's SIM card.
import React from 'react';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { SimRechargeControl, type SimPackagePageLike, type SimPackageRecord, type SimPackageState } from './SimPackageControl';
import SimPackageView from './SimPackageView';

/**
 * Connects the recharge controller to the shared package layout. The controller's constructor
 * seeds this page's state and reads the card from the route params; render passes both to the
 * view, with the iccid as top line. Choosing and retrying go straight to the controller, while
 * paying first checks that a package is chosen.
 */
export default class SimRechargePage extends BaseDevicePage<BasePageProps, SimPackageState, SimRechargeControl> implements SimPackagePageLike {
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('SimPackageRecharge') });

  getControl(): SimRechargeControl {
    return this.mControl ?? new SimRechargeControl(this);
  }

  clickMyItem(item: SimPackageRecord): void {
    this.mControl?.clickMyItem(item);
  }

  paySure(): void {
    // The button is already disabled without a choice; this check covers a direct call, which is
    // logged and orders nothing.
    if (this.state.selectPackage) this.mControl?.pay(this.state.selectItem);
    else Logger.logTag('SimRechargePage', 'pay pressed without a package');
  }

  render(): React.JSX.Element {
    // Without a controller the rows fall back to dashes.
    const card = this.mControl?.card ?? {};
    return (
      <SimPackageView
        state={this.state}
        topLine={String(card.iccid ?? '')}
        rows={[
          { label: translate('SimOperator'), value: card.supplier, testID: 'sim-row-operator' },
          { label: translate('SimPackageInformation'), value: card.setMeal, testID: 'sim-row-plan' },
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
