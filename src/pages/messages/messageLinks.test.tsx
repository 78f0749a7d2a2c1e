import { fireEvent, screen } from '@testing-library/react';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import {
  FOREIGN_LINK,
  operatorLink,
  tapForeignThenOperator,
  watchLinks,
} from '../../kit/advertisement/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import { withListHeight } from '../../test/virtualList';
import { login, openMessages, settle, until } from './testing';

const ts = withHttpStandin();
withListHeight(3000);
new AppConfig({ channel: Channels.velden.PRO, child: null });

const material = (subject: string, linkUrl: string) => ({
  actionEventKey: 'MaterialNotifyKey',
  createTime: 1,
  content: { subject, subHeadings: '详情', linkUrl, contentId: subject, mainHeading: subject },
});

describe('material message cards', () => {
  it('a foreign material opens outside as it is; an operator one opens inside', async () => {
    const page = operatorLink('/__pages/share/activity?from=message#top');
    ts().script({
      path: 'v6/notify/getApp5UserNotifyList',
      returnObject: { list: [material('外部', FOREIGN_LINK), material('本站', page)] },
      times: 1,
    });
    // Answers list requests after the first, whose script is used up by `times: 1`, so the count
    // stays at two cards.
    ts().script({ path: 'v6/notify/getApp5UserNotifyList', code: 44 });
    await login(ts());
    const links = watchLinks();
    await openMessages();
    await until(() => screen.queryAllByTestId('msg-card').length === 2);
    const rows = () => screen.getAllByRole('button', { name: /查看详情/ });

    const opened = await tapForeignThenOperator(links, async (i) => {
      fireEvent.click(rows()[i]);
      // Both ways are summed, so the wait ends at 1 after the first tap and 2 after the second,
      // wherever the link went.
      await until(() => links.outside().length + links.inside().length === i + 1);
      await settle(50);
    });
    expect(opened).toBe(page);
  });
});
