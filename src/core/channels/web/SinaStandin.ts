/*
 * Passes each share to the simulated share flow, labelled Weibo.
 */
import { simulateShare } from './simulateShare';
import { standinOf } from './Standin';

export default standinOf('sina_plugin', {
  share: (args) => simulateShare('sina', '微博', args),
});
