import type { EnvironmentEntry } from '../../config/AppConfig';
import { setting } from '../../config/setting';
import { CrashReporting } from '../../core/channels/CrashReporting';
import { debugLog } from '../../core/utils/debugLog';

/** Crash reports come from production builds only ("environment" "PRO"); a failure is only logged. */
export async function startCrashReporting(config: EnvironmentEntry): Promise<void> {
  if (config.environment !== 'PRO') return;
  try {
    await CrashReporting.init(setting(import.meta.env.VITE_CRASH_REPORT_DSN, ''));
  } catch (e) {
    debugLog('崩溃上报启动失败--', e);
  }
}
