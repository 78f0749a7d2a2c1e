import { debugLog } from '../../core/utils/debugLog';

/**
 * The scan dispatcher for the find-parking screens. It comes with the home tab; until it is
 * there the scan controls do nothing.
 */
export async function qrCodeDeal(): Promise<void> {
  debugLog('扫一扫还没有');
}
