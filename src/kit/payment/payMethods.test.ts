import { setPlatform } from '../../core/channels/Platform';
import { mockChannel } from '../../core/channels/testing';
import { UserInfo } from '../../core/session/UserInfo';
import { withHttpStandin } from '../../test/withHttpStandin';
import { appIdFor, decoratePayMethods, DIGITAL_RMB_APP_ID, loadPayMethods, payCodeOf } from './payMethods';

const ts = withHttpStandin();
/**
 * Passed explicitly so that `appIdFor` does not fall back on `AppConfig.of()`.
 */
const env = { weChatAppId: 'wx-app', aliAppId: 'ali-app' };

describe('pay methods', () => {
  // "bankCard" stands for any type the app does not know: `payCodeOf` falls through to 6, so it
  // gets the digital-currency app id, while `iconOf` finds no entry and gives "".
  it.each([
    ['wechatPay', 1, 'wx-app', 'images/lr_wx@3x.png'],
    ['aliPay', 0, 'ali-app', 'images/lr_ali@3x.png'],
    ['ysf', 3, 'ali-app', 'images/lr_cloud@3x.png'],
    ['ccbDigital', 6, DIGITAL_RMB_APP_ID, 'images/recharge_icon_digital.png'],
    ['bankCard', 6, DIGITAL_RMB_APP_ID, ''],
  ])('"%s": pay code %i, app id %j, icon %j', (type, code, appId, icon) => {
    expect(payCodeOf(type)).toBe(code);
    expect(appIdFor(code, env)).toBe(appId);
    expect(decoratePayMethods([{ type, name: 'n' }])[0]).toMatchObject({ icon, choosed: true, content: '' });
  });

  it('settled payments (-1) send the Alipay app id', () => {
    expect(appIdFor(-1, env)).toBe('ali-app');
  });

  it('the first listed method is selected, and items that are not maps are left out', () => {
    const list = decoratePayMethods([
      'x',
      { type: 'aliPay', name: '支付宝' },
      { type: 'wechatPay', name: '微信' },
    ]);
    expect(list.map((m) => [m.type, m.choosed])).toEqual([
      ['aliPay', true],
      ['wechatPay', false],
    ]);
  });

  describe('loading', () => {
    beforeEach(async () => {
      setPlatform('android');
      // The load asks for the position before it sends its request; without one it sends empty
      // coordinates.
      mockChannel('map_sdk', { check_permission: false });
      await UserInfo.setToken(ts().issueToken());
    });

    it('asks with "paytype" and "showDigital", and reads the list from its JSON text', async () => {
      const list = await loadPayMethods();
      expect(list?.map((m) => m.type)).toEqual(['wechatPay', 'aliPay', 'ysf', 'ccbDigital']);
      expect(ts().requests('v6/bill/showPayTypeMsg')[0].query).toMatchObject({
        paytype: '1',
        showDigital: '1',
      });
      // With `showDigital` false the key is left out altogether, not sent as "0".
      await loadPayMethods({ paytype: '2', showDigital: false });
      expect(ts().requests('v6/bill/showPayTypeMsg')[1].query).not.toHaveProperty('showDigital');
    });

    // [] and null must stay apart: an empty list is an answer, null is a failed load. Code 40
    // returns null before the list is read, while "[{" makes `JSON.parse` throw and ends in the
    // catch.
    it.each([
      ['an empty list', { code: 30, returnObject: '[]' }, []],
      ['another code', { code: 40, message: 'x' }, null],
      ['a list that is no JSON', { code: 30, returnObject: '[{' }, null],
      ['a broken reply', { body: 'not json' }, null],
      ['a transport failure', { status: 500, body: '' }, null],
    ])('%s gives %j', async (_l, script, expected) => {
      ts().script({ path: 'v6/bill/showPayTypeMsg', ...script });
      await expect(loadPayMethods()).resolves.toEqual(expected);
    });
  });
});
