import { StackActions } from '@react-navigation/native';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base/BaseDeviceControl';
import { SELF_TEST_CHECKING_ROUTE, startSelfTest } from './SelfTestGuideControl';
import { SelfTestResult, type SelfTestSystem } from './SelfTestModel';

/** The tab container and its Home tab: where a perfect result leaves to. */
export const HOME_CONTAINER_ROUTE = 'TabNavigator';
export const HOME_TAB_ROUTE = 'HomePage';

export interface SelfTestResultState {
  isPerfect: boolean;
  systemList: SelfTestSystem[];
  systemShowList: boolean[];
  checkTime: string;
}

export interface ResultPage extends ControlledDevicePage {
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
  state: unknown;
}

export class SelfTestResultControl extends BaseDeviceControl<ResultPage> {
  readonly checkResult: SelfTestResult;

  constructor(page: ResultPage) {
    super(page);
    const param = (page.props.route?.params as { result?: unknown } | null | undefined)?.result;
    this.checkResult = param instanceof SelfTestResult ? param : new SelfTestResult(false);
    const first: SelfTestResultState = {
      isPerfect: this.checkResult.isPerfect,
      systemList: this.checkResult.systemList,
      systemShowList: this.checkResult.systemList.map(() => false),
      checkTime: this.checkResult.checkTime ?? '',
    };
    page.state = first;
  }

  /** Opens or closes one system's items; the others stay as they are. */
  toggleSystem(index: number, shown: readonly boolean[]): void {
    const next = [...shown];
    next[index] = !(shown[index] === true);
    this.setState({ systemShowList: next });
  }

  /** Checks again; the new check takes this page's place, so going back still reaches the guide. */
  onClickLeftButton(): void {
    startSelfTest(this, (result) => this.replaceTo(SELF_TEST_CHECKING_ROUTE, { result }));
  }

  onClickRightButton(): void {
    if (this.checkResult.isPerfect !== true) return;
    // Home is a tab of the container at the stack's foot, not a screen of its own.
    this.mContext.props.navigation?.dispatch(StackActions.popTo(HOME_CONTAINER_ROUTE, { screen: HOME_TAB_ROUTE }));
  }
}

export default SelfTestResultControl;
