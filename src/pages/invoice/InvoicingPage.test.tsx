import { act, fireEvent, screen } from '@testing-library/react';
import { navigator } from '../../core/navigation';
import { withHttpStandin } from '../../test/withHttpStandin';
import { login, openRoute, settle, spyToasts, stackNames, until } from './testing';

const ts = withHttpStandin();
const TITLE = 'v6/elecInvoice/findUserEnterprise';
const DIR = 'v6/elecInvoice/findUserEnterpriseDir';
/**
 * The entry on top of the stack, read afresh at each call; after a successful submit it is the
 * confirmation route, whose arguments are the form's output.
 */
const top = () => navigator.stack.at(-1)!;

const ORDERS = [{ amount: '0.1', orderIds: 'C1', parkingLotId: 'L3' }];

/**
 * Logs in first, because the form takes the user id for its request from the stored user. It then
 * waits for both the request and the caption 抬头类型: the load starts after a delay, and the caption
 * is drawn once the answer has switched the page to the form. It can't serve a test whose load
 * fails.
 */
async function openForm(
  args: Record<string, unknown> = { chooseList: ORDERS, count: 1, amount: 0.3, type: 1 },
) {
  await login(ts());
  await openRoute('/InvoicingPage', args);
  await until(() => ts().requests(TITLE).length > 0 && screen.queryByText('抬头类型') !== null);
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交信息' }));
const chip = (name: string) => screen.getByRole('button', { name });

describe('the invoice title form', { timeout: 20_000 }, () => {
  it('fills in the saved title and hands every key of it to the confirmation, with the typed fields', async () => {
    // invoiceRise is a string here and sid is a key the form has no field for; the expected
    // arguments below show the first turned into the number 1 and the second carried through.
    ts().script({
      path: TITLE,
      code: 30,
      returnObject: {
        invoiceRise: '1',
        buyerName: '汐城科技',
        buyerTaxNumber: '9133020012',
        buyerAddress: '滨江路',
        sid: 7,
      },
    });
    await openForm();
    expect(ts().requests(TITLE)[0].query).toEqual({ userId: '10086', electronicId: '' });
    expect(chip('企业')).toHaveAttribute('aria-pressed', 'true');
    expect(field('抬头名称').value).toBe('汐城科技');
    expect(field('纳税人识别号').value).toBe('9133020012');
    // Of the saved keys just buyerAddress counts as a detail, hence 1 of 5; name, number and sid
    // are not counted.
    expect(screen.getByText('共5项，已填1项')).toBeInTheDocument();
    expect(screen.getByText('售电*')).toBeInTheDocument();
    // The two spaces before 合计 are part of the text: one ends the count and one starts the next
    // piece.
    expect(screen.getByTestId('invoicing-amount').textContent).toBe('共1张  合计 0.30元');
    // The spaces around the name are on purpose. The form hands the name on as typed, so the
    // expected buyerName still has them.
    fireEvent.change(field('抬头名称'), { target: { value: ' 汐城科技有限公司 ' } });
    submit();
    await settle(0);
    expect(top()).toMatchObject({ name: '/ConfirmationInformation' });
    expect(top().arguments).toEqual({
      type: 1,
      data: {
        invoiceRise: 1,
        buyerName: ' 汐城科技有限公司 ',
        buyerTaxNumber: '9133020012',
        buyerAddress: '滨江路',
        sid: 7,
      },
      count: 1,
      chooseList: ORDERS,
      amount: 0.3,
    });
  });

  // The number 2, the string "2", a missing value and the unknown 9 all end as personal. The
  // second column serves the test title; the assertions name 个人 themselves.
  it.each([
    [2, '个人'],
    ['2', '个人'],
    [undefined, '个人'],
    [9, '个人'],
  ])(
    'a saved "invoiceRise" of %j chooses %s and submits as personal, without a taxpayer number',
    async (rise, _chosen) => {
      ts().script({
        path: TITLE,
        code: 30,
        returnObject: { invoiceRise: rise, buyerName: '张三', buyerTaxNumber: '91X' },
      });
      await openForm();
      expect(chip('个人')).toHaveAttribute('aria-pressed', 'true');
      expect(screen.queryByLabelText('纳税人识别号')).toBeNull();
      expect(screen.queryByRole('button', { name: '企业名录' })).toBeNull();
      expect(field('抬头名称')).toHaveAttribute('placeholder', '请输入抬头名称');
      submit();
      await settle(0);
      // The saved number 91X must not slip through unseen: the personal form has no field for it,
      // so it is submitted as an empty string.
      expect(top().arguments).toMatchObject({
        data: { invoiceRise: 2, buyerName: '张三', buyerTaxNumber: '' },
      });
    },
  );

  it('switching the title type empties name and number and keeps the details', async () => {
    ts().script({
      path: TITLE,
      code: 30,
      returnObject: {
        invoiceRise: 1,
        buyerName: '汐城',
        buyerTaxNumber: '9133020012',
        remark: '备注',
        buyerTelephone: '0574',
      },
    });
    await openForm();
    // Going to personal and back is two real changes, and the first already empties both fields.
    // The saved name does not return, while remark and telephone still count as 2 details.
    fireEvent.click(chip('个人'));
    fireEvent.click(chip('企业'));
    expect(field('抬头名称').value).toBe('');
    expect(field('纳税人识别号').value).toBe('');
    expect(screen.getByText('共5项，已填2项')).toBeInTheDocument();
    // The space and the hyphen are dropped while typing, leaving the eight characters 913702ab.
    fireEvent.change(field('纳税人识别号'), { target: { value: '91 3702-ab' } });
    expect(field('纳税人识别号').value).toBe('913702ab');
  });

  // One row for a missing name with a usable number, and two just outside the length limits: 6
  // characters is one too few, 21 one too many.
  it.each([
    ['', '913702ab', '请先完善信息'],
    ['汐城', '913702', '请输入7-20位纳税人识别号'],
    ['汐城', 'A'.repeat(21), '请输入7-20位纳税人识别号'],
  ])('name %j with number %j is refused with %s', async (name, tax, refusal) => {
    const toasts = spyToasts();
    // Code 44 means no saved title: the form opens blank, with the hint text in place of a details
    // count.
    ts().script({ path: TITLE, code: 44 });
    await openForm();
    expect(screen.getByText('请输入备注、地址等')).toBeInTheDocument();
    fireEvent.change(field('抬头名称'), { target: { value: name } });
    fireEvent.change(field('纳税人识别号'), { target: { value: tax } });
    submit();
    await settle(0);
    expect(toasts.errors()).toEqual([refusal]);
    expect(stackNames()).not.toContain('/ConfirmationInformation');
  });

  it('a failed load shows the network view, whose tap loads again and brings the form', async () => {
    const toasts = spyToasts();
    // With times set to 1 the failure covers the first request, so the load started by the tap can
    // succeed.
    ts().script({ path: TITLE, status: 500, times: 1 });
    await login(ts());
    await openRoute('/InvoicingPage', {});
    await until(() => screen.queryByTestId('network-abnormal') !== null);
    expect(toasts.errors()).toEqual(['网络连接异常']);
    fireEvent.click(screen.getByTestId('network-abnormal'));
    await until(() => screen.queryByText('抬头类型') !== null);
    // Opened without an amount: none is made up.
    expect(screen.getByTestId('invoicing-amount').textContent).toBe('共0张  合计 --元');
    // No type was passed either, and the form then falls back to parking, which reads 经营租赁* and
    // not 售电*.
    expect(screen.getByText('经营租赁*')).toBeInTheDocument();
  });

  it('a directory entry fills name and number; the details screen trims and returns, its back changes nothing', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: '企业名录' }));
    await until(
      () => ts().requests(DIR).length > 0 && screen.queryAllByTestId('enterprise-entry').length === 2,
    );
    // Picks the second of the two entries, so that a form which took the first one would fail
    // here.
    fireEvent.click(screen.getAllByTestId('enterprise-entry')[1]);
    await settle(0);
    expect(field('抬头名称').value).toBe('滨江物业管理有限公司');
    expect(field('纳税人识别号').value).toBe('913302003134567890');

    fireEvent.click(screen.getByText('更多信息'));
    await until(() => top().name === '/MoreInformation' && screen.queryByLabelText('地址') !== null);
    fireEvent.change(screen.getByLabelText('地址'), { target: { value: '  滨江路1号  ' } });
    // The form stays mounted under the details screen, so there is more than one app bar; the last
    // belongs to the screen on top. Leaving this way returns no map, and the count stays at 0
    // although an address was typed.
    act(() => fireEvent.click(screen.getAllByTestId('app-bar-left').at(-1)!));
    await settle(0);
    expect(screen.getByText('共5项，已填0项')).toBeInTheDocument();

    fireEvent.click(screen.getByText('更多信息'));
    await until(() => top().name === '/MoreInformation' && screen.queryByLabelText('地址') !== null);
    fireEvent.change(screen.getByLabelText('地址'), { target: { value: '  滨江路1号  ' } });
    fireEvent.change(screen.getByLabelText('电话'), { target: { value: '0574-1' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle(0);
    expect(screen.getByText('共5项，已填2项')).toBeInTheDocument();
    submit();
    await settle(0);
    // The address arrives trimmed, and the name picked from the directory has survived the round
    // trip through the details screen.
    expect(top().arguments).toMatchObject({
      data: {
        buyerName: '滨江物业管理有限公司',
        buyerAddress: '滨江路1号',
        buyerTelephone: '0574-1',
        remark: '',
      },
    });
  });
});
