import { screen } from '@testing-library/react';
import { LocationInfoPlugin } from '../core/channels/LocationInfoPlugin';
import ReconsiderableOrder from '../pages/messages/feedback/ReconsiderableOrder';
import MessageList from '../pages/messages/MessageList';
import { roadHooks } from './appRoad';
import { lateFirstLoad, plain, sweepMore, sweepPull, type PagedScreen } from './pagedLists';
import { withListHeight } from './virtualList';

roadHooks();
withListHeight(3000);

beforeAll(async () => {
  await LocationInfoPlugin.locationUser();
});

const shown = (testId: string) => () => screen.queryAllByTestId(testId).length > 0;

const SCREENS: PagedScreen[] = [
  {
    name: '/MessageList',
    routes: { '/MessageList': () => <MessageList />, '/OrderDetail': plain('detail') },
    rows: shown('msg-card'),
    list: 'v6/notify/getApp5UserNotifyList',
    page: 'pageNum',
    listAfterFirstPage: true,
  },
  {
    name: '/ReconsiderableOrder',
    routes: { '/ReconsiderableOrder': () => <ReconsiderableOrder /> },
    rows: shown('reconsider-card'),
    list: 'v6/orderNew/getCanReconsiderOrder',
    page: 'pageNo',
  },
];

describe.each(SCREENS)('the paged list $name', (s) => {
  it('keeps its rows and says so when a pull fails', async () => {
    expect(await sweepPull(s)).toEqual([]);
  }, 120_000);
  it.runIf(s.page !== undefined)('keeps its rows when the next page fails, and asks it again', async () => {
    expect(await sweepMore(s)).toEqual([]);
  }, 120_000);
  it.runIf(!s.listAfterFirstPage)('drops a first reply that comes after a pull', async () => {
    expect(await lateFirstLoad(s)).toEqual([]);
  }, 60_000);
});
