// Every server area of the stand-in, one line each: export { xArea } from './x';
// (core, the users and sessions, is always mounted first by app.ts.)
export {};
export { advertArea } from './advert';
export { agreementArea } from '../pages/agreement';
export { updateArea } from './update';
export { verifyArea } from './verify';
export { versionArea } from './version';
export { loginArea } from './login';
export { accountArea } from './account';
export { userArea } from './user';
export { payArea } from './pay';
export { webPayPagesArea } from '../pages/webpay';
export { indoorArea } from '../pages/indoor';
export { parkingArea } from './parking';
export { homeArea } from './home';
export { carArea } from './car';
export { ordersArea } from './orders';
export { leaseArea } from './lease';
