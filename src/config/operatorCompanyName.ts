import { setting } from './setting';

/** The operating company's name (signature of the closed-function notices). A build setting. */
export const operatorCompanyName: string = setting(
  import.meta.env.VITE_OPERATOR_COMPANY_NAME,
  '汐城市城市停车运营管理有限公司',
);
