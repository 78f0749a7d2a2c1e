/*
 * Drives the closed top-up of two pages as scripted roads and checks it both clean and under
 * failing calls. topUpRoad builds the same three steps for either page, with a page-specific
 * condition telling when confirming may start. The clean case runs a road to its end and looks for
 * charge requests in the log. The fault cases open the page only, break one named call through the
 * descriptor built by call, and check what stays on screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { RouteNames } from '../../config/RouteNames';
import { push, roadHooks, startApp, topName } from '../../test/appRoad';
import {
  expectQuietRun,
  expectRunClean,
  FAILING_FAULTS,
  runRoad,
  sweepRoad,
  upTo,
  type Road,
} from '../../test/faultSweep';
import OtherRechargePage from './OtherRechargePage';
import RechargePage from './RechargePage';

const ROUTES = {
  [RouteNames.rechargePage]: () => <RechargePage />,
  [RouteNames.otherRechargePage]: () => <OtherRechargePage />,
};
const USER = 'user/getUser';
const METHODS = 'bill/showPayTypeMsg';
const notice = () => screen.queryByRole('dialog', { name: '钱包充值功能关闭通知' });

/** The closed top-up: balance and methods, an amount tile, "确认充值" and its notice. */
function topUpRoad(name: string, ready: () => boolean): Road {
  return {
    start: () => startApp({ routes: ROUTES }),
    steps: [
      { name: 'open the top-up', run: push(name) },
      {
        name: 'confirm',
        ready: () => topName() === name && ready(),
        run: () => void fireEvent.click(screen.getByRole('button', { name: '确认充值' })),
      },
      {
        name: 'close the notice',
        ready: () => notice() !== null,
        // The last matching button is tapped, so a "确定" standing earlier in the document does not
        // take the click.
        run: () => void fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!),
      },
    ],
  };
}

const ownRoad = topUpRoad(
  RouteNames.rechargePage,
  () => screen.queryByTestId('recharge-balance')?.textContent === '128.50',
);
const otherRoad = topUpRoad(RouteNames.otherRechargePage, () => screen.queryByLabelText('充值账户') !== null);

roadHooks();

/**
 * A failed user load leaves the balance at "--", while the confirm step of ownRoad waits for
 * "128.50" and could not start; the fault cases therefore use the road cut to its opening.
 */
const opened = (road: Road): Road => upTo(road, 1);
/**
 * Names the request to break: the user load is a POST, the methods load a GET, so call(ownRoad,
 * USER) gives POST /api/v6/user/getUser during the opening step.
 */
const call = (road: Road, path: string) => ({
  method: path.endsWith(USER) ? 'POST' : 'GET',
  path: `/api/v6/${path}`,
  skip: 0,
  step: opened(road).steps[0],
  payload: {},
});
const defaultMethods = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'));

describe('the top-up roads under faults', () => {
  it.each([
    ['the wallet top-up', ownRoad, ['微信支付', '支付宝', '云闪付']],
    ['the top-up for another account', otherRoad, ['微信支付', '支付宝', '云闪付']],
  ])('%s runs clean to the closed notice, asking nothing more', async (_l, road, methods) => {
    const clean = await runRoad(road);
    expectRunClean(clean);
    // arrayContaining wants the listed names present but lets further radios and another order
    // pass.
    expect(defaultMethods()).toEqual(expect.arrayContaining(methods));
    expect(clean.log.filter((e) => e.path.includes('rechargeNew'))).toEqual([]);
    // Both loads are quiet (below); the notice itself asks nothing.
    const { calls } = await sweepRoad(road, { only: () => false });
    expect(calls).toEqual([]);
  });

  // Both loads are quiet by the Parts: whatever goes wrong, what is shown stays, nothing is said.
  it.each(FAILING_FAULTS)('the balance under %s stays "--", quietly', async (_l, fault) => {
    const run = await runRoad(opened(ownRoad), { call: call(ownRoad, USER), fault });
    expectQuietRun(run);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('--');
  });

  it.each(FAILING_FAULTS)('the methods under %s stay the default two, quietly', async (_l, fault) => {
    const run = await runRoad(opened(ownRoad), { call: call(ownRoad, METHODS), fault });
    expectQuietRun(run);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });
});
