import { standinOf } from './Standin';
import { standinId } from './standinIds';

// Messages themselves are sent from the development panel ("message" / "start").
export default standinOf('gt_push', {
  get_client_id: () => standinId('standin.pushClientId'),
  set_handler: () => null,
});
