// Every server area of the stand-in, one line each: export { xArea } from './x';
// (core, the users and sessions, is always mounted first by app.ts.)
export {};
export { advertArea } from './advert';
export { agreementArea } from '../pages/agreement';
export { updateArea } from './update';
export { verifyArea } from './verify';
export { versionArea } from './version';
export { loginArea } from './login';
export { userArea } from './user';
export { payArea } from './pay';
export { webPayPagesArea } from '../pages/webpay';
export { indoorArea } from '../pages/indoor';
export { invoiceArea } from './invoice';
