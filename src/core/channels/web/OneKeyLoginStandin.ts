import { askChoice } from './askChoice';
import { isAppInstalled } from './devSettings';
import { standinOf } from './Standin';

function token(): string {
  const random =
    typeof crypto !== 'undefined' && crypto.randomUUID ? crypto.randomUUID() : String(Math.random()).slice(2);
  return `standin-onekey-${random}`;
}

/** Without the carrier login (the default) the one-key login never completes: the empty text. */
async function login(): Promise<string> {
  if (!isAppInstalled('oneKeyLogin')) return '';
  const ok = await askChoice('模拟一键登录', [
    { label: '本机号码一键登录', value: true },
    { label: '其他手机号登录', value: false },
  ]);
  return ok ? token() : '';
}

export default standinOf('one_key_login', {
  login: () => login(),
});
