import { setting } from './setting';

/** The operator's company name, shown on the about page. A build setting. */
export const operatorCompanyName: string = setting(
  import.meta.env.VITE_OPERATOR_COMPANY_NAME,
  '汐城停车运营服务有限公司',
);

/** The app's filing number, shown on the about page. A build setting. */
export const appFilingNumber: string = setting(
  import.meta.env.VITE_APP_FILING_NUMBER,
  '汐ICP备00000000号-1A',
);

/** The filing-lookup site the about page opens (build setting; only an https address counts, else ''). */
export function filingLookupUrl(): string {
  const value = setting(import.meta.env.VITE_FILING_LOOKUP_URL, 'https://filing.xcbx.example/');
  try {
    return new URL(value).protocol === 'https:' ? value : '';
  } catch {
    return '';
  }
}
