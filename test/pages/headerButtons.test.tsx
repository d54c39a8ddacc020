// The picture buttons pages put in the navigation header are named in the app's language.
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { i18n } from '../../src/foundation/i18n';
import MessageCenterPage from '../../src/pages/message/MessageCenterPage';
import MessageListPage from '../../src/pages/message/MessageListPage';
import RideAbleMileagePage from '../../src/pages/lab/RideAbleMileagePage';
import { FirmwareUpgradePage } from '../../src/pages/firmware/FirmwareUpgradePage';
import QuestionDetail from '../../src/pages/help/QuestionDetail';
import AddDeviceFailPage from '../../src/pages/addDevice/AddDeviceFailPage';
import AddDeviceBindFailPage from '../../src/pages/addDevice/AddDeviceBindFailPage';
import ActivateDevicePage from '../../src/pages/addDevice/ActivateDevicePage';
import { UserProtocolPage } from '../../src/pages/setting/ProtocolDocumentPage';
import { Share } from '../../src/share-kit/Share';
import { unnamedControls } from './screenKit';

type Options = { headerLeft?: () => React.ReactNode; headerRight?: () => React.ReactNode };
/**
 * The one static member the test needs from each page. The pages are cast to this shape below
 * because their own types differ.
 */
type WithOptions = { navigationOptions: (args: { route: { key: string; name: string; params: object } }) => Options };

afterEach(() => {
  cleanup();
  // The locale belongs to the shared i18n object and the loop ends on 'zh', so it is set back for
  // whatever runs next.
  i18n.locale = 'en';
});

const route = { key: 'k', name: 'page', params: {} };

describe('header picture buttons', () => {
  // Each row names the page, the side of the header its button sits on, and the accessible name
  // expected in English and in Chinese.
  it.each([
    ['the message centre settings', MessageCenterPage, 'headerRight', 'Message Settings', '消息设置'],
    ['the message list clearing', MessageListPage, 'headerRight', 'Clear messages', '清空消息'],
    ['the ride range tips', RideAbleMileagePage, 'headerRight', 'Tips', '提示'],
    ['the file share', Share, 'headerRight', 'Share', '分享'],
    ['the firmware upgrade back arrow', FirmwareUpgradePage, 'headerLeft', 'Back', '返回'],
    ['the FAQ answer back arrow', QuestionDetail, 'headerLeft', 'Back', '返回'],
    ['the add-failure back arrow', AddDeviceFailPage, 'headerLeft', 'Back', '返回'],
    ['the bind-failure back arrow', AddDeviceBindFailPage, 'headerLeft', 'Back', '返回'],
    ['the activation back arrow', ActivateDevicePage, 'headerLeft', 'Back', '返回'],
    ['the agreement back arrow', UserProtocolPage, 'headerLeft', 'Back', '返回'],
  ] as const)('%s is a button named in both languages', (_what, Page, side, en, zh) => {
    for (const [locale, name] of [
      ['en', en],
      ['zh', zh],
    ] as const) {
      // Set before navigationOptions is called, so a name looked up there and one looked up while
      // drawing both use this language.
      i18n.locale = locale;
      const draw = (Page as unknown as WithOptions).navigationOptions({ route })[side];
      // A page without the option draws an empty div here. The role query below then fails, so a
      // missing button is reported rather than passed over.
      render(<div>{draw?.()}</div>);
      // An empty list alone would also fit a header with nothing in it. Together with the query by
      // name, it shows that the button exists and that no other control beside it lacks a name.
      expect(unnamedControls()).toEqual([]);
      expect(screen.getByRole('button', { name })).toBeTruthy();
      // Clears the English button before the Chinese one is drawn. The hook after the test would
      // be too late, as both rounds run inside one test and the queries search the whole document.
      cleanup();
    }
  });
});
