/*
 * Passes each share to the simulated share flow, labelled QQ.
 */
import { simulateShare } from './simulateShare';
import { standinOf } from './Standin';

export default standinOf('QQ_plugin', {
  share: (args) => simulateShare('qq', 'QQ', args),
});
