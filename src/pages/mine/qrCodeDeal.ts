import { debugLog } from '../../core/utils/debugLog';

type Deal = (...args: unknown[]) => unknown;

// The scan dispatcher comes with the home tab; until it is in the tree the scan icon does nothing.
const modules = import.meta.glob<Record<string, unknown>>('../home/**/ScanLogic.{ts,tsx}');

function dealOf(mod: Record<string, unknown>): Deal | null {
  if (typeof mod.qrCodeDeal === 'function') return mod.qrCodeDeal as Deal;
  const logic = mod.ScanLogic as { qrCodeDeal?: unknown; prototype?: { qrCodeDeal?: unknown } } | undefined;
  if (typeof logic?.qrCodeDeal === 'function') return (...args) => (logic.qrCodeDeal as Deal)(...args);
  if (typeof logic?.prototype?.qrCodeDeal === 'function') {
    const Ctor = logic as unknown as new () => { qrCodeDeal: Deal };
    return (...args) => new Ctor().qrCodeDeal(...args);
  }
  return null;
}

/** Runs the scan dispatcher with the Mine tab as its host. */
export async function qrCodeDeal(host: unknown): Promise<void> {
  const load = Object.values(modules)[0];
  const deal = load ? dealOf(await load()) : null;
  if (deal === null) {
    debugLog('扫一扫还没有');
    return;
  }
  await deal(host);
}
