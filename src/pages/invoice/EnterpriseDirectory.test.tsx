import { fireEvent, screen } from '@testing-library/react';
import { withHttpStandin } from '../../test/withHttpStandin';
import { login, openRoute, settle, spyToasts, stackNames, until } from './testing';

const ts = withHttpStandin();
const LIST = 'v6/elecInvoice/findUserEnterpriseDir';
const CREATE = 'v6/elecInvoice/createUserEnterpriseDir';
const DELETE = 'v6/elecInvoice/logicDetele';

/**
 * The query variant returns an empty array when no row exists, so it can be polled while loading.
 */
const entries = () => screen.queryAllByTestId('enterprise-entry');

async function openDirectory() {
  await login(ts());
  await openRoute('/EnterpriseDirectory');
  await until(() => entries().length === 2);
}

async function openCreate() {
  await openDirectory();
  fireEvent.click(screen.getByRole('button', { name: '新建企业名录' }));
  // The form is loaded on demand, so its heading is awaited before any field is touched.
  await until(() => screen.queryByRole('heading', { name: '新增企业名录' }) !== null);
}

/**
 * Replaces the whole field value in one change event.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('the enterprise directory', { timeout: 20_000 }, () => {
  it('a tap hands the row back with all its keys', async () => {
    await login(ts());
    const { closed } = await openRoute('/EnterpriseDirectory');
    await until(() => entries().length === 2);
    expect(ts().requests(LIST)[0].query).toEqual({ userId: '10086' });
    // The tapped row becomes the result of the route, so `closed` resolves with it.
    fireEvent.click(entries()[1]);
    expect(await closed).toEqual({
      id: 'D2',
      enterpriseName: '滨江物业管理有限公司',
      taxNumber: '913302003134567890',
    });
    expect(stackNames()).toEqual(['/Tabs']);
  });

  it('a successful delete shows the server message and the list without the row; a failed one toasts', async () => {
    const toasts = spyToasts();
    await openDirectory();
    ts().script({ path: DELETE, status: 500, times: 1 });
    fireEvent.click(screen.getAllByText('删除')[0]);
    await until(() => toasts.errors().length === 1);
    expect(toasts.errors()).toEqual(['网络连接异常']);
    expect(entries()).toHaveLength(2);
    // Two taps in a row send one deletion. The two requests listed below are the failed attempt
    // and this one.
    fireEvent.click(screen.getAllByText('删除')[0]);
    fireEvent.click(screen.getAllByText('删除')[0]);
    await until(() => entries().length === 1);
    expect(
      ts()
        .requests(DELETE)
        .map((r) => r.query),
    ).toEqual([
      { userId: '10086', id: 'D1' },
      { userId: '10086', id: 'D1' },
    ]);
    expect(toasts.successes()).toEqual(['成功']);
  });

  // Both ends of the range are accepted: 6 and 20 characters are sent, 5 and 21 are refused before
  // any request.
  it.each([
    ['A'.repeat(5), false],
    ['A'.repeat(6), true],
    ['A'.repeat(20), true],
    ['A'.repeat(21), false],
  ])('a taxpayer number %s is sent: %s', async (tax, sent) => {
    const toasts = spyToasts();
    await openCreate();
    type('企业名称', '汐城贸易');
    type('纳税人识别号', tax);
    confirm();
    await settle(50);
    expect(ts().requests(CREATE)).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(toasts.errors()).toEqual(['请输入6-20位纳税人识别号']);
  });

  it('the button is grey until both fields are filled; the number keeps only letters and digits', async () => {
    await openCreate();
    const button = screen.getByRole('button', { name: '确定' });
    // The space, hyphen and question mark are dropped, leaving 913702AB. Its 8 characters would
    // pass the length check, so only the empty name blocks this first confirm.
    type('纳税人识别号', '9137 02-AB?');
    expect((screen.getByLabelText('纳税人识别号') as HTMLInputElement).value).toBe('913702AB');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    confirm();
    type('企业名称', '汐城贸易');
    expect(button).not.toHaveAttribute('aria-disabled');
    await settle(50);
    expect(ts().requests(CREATE)).toHaveLength(0);
  });

  it('a create closes the screen 2 s later and the list reloads; taps meanwhile send nothing', async () => {
    await openCreate();
    type('企业名称', ' 汐城贸易 ');
    type('纳税人识别号', '913302001234567');
    confirm();
    confirm();
    await until(() => ts().requests(CREATE).length === 1);
    expect(ts().requests(CREATE)[0].body).toEqual({
      userId: '10086',
      enterpriseName: ' 汐城贸易 ',
      taxNumber: '913302001234567',
    });
    // Still inside the 2 s wait before closing, so this third tap must be ignored too.
    await settle(1500);
    confirm();
    expect(stackNames().at(-1)).toBe('CreateEnterpriseDirectory');
    await until(() => stackNames().at(-1) === '/EnterpriseDirectory', 3000);
    await until(() => entries().length === 3);
    expect(ts().requests(CREATE)).toHaveLength(1);
    // One load on opening and one after the form closed.
    expect(ts().requests(LIST)).toHaveLength(2);
  });

  it('backing out of the new entry still reloads the list', async () => {
    await openCreate();
    // The directory's bar is matched as well; the last one belongs to the form on top.
    fireEvent.click(screen.getAllByTestId('app-bar-left').at(-1)!);
    await until(() => ts().requests(LIST).length === 2);
  });
});
