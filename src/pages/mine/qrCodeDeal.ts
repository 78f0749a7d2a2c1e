import { debugLog } from '../../core/utils/debugLog';

/**
 * Runs the scan dispatcher with the Mine tab as its host. The dispatcher comes with the home
 * tab; until then the scan icon does nothing.
 */
export async function qrCodeDeal(_host: unknown): Promise<void> {
  debugLog('扫一扫还没有');
}
