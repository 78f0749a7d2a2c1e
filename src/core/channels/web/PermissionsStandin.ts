import { askChoice } from './askChoice';
import { Platform } from '../Platform';
import { standinOf } from './Standin';
import { recordStandinRequest } from './standinLog';

const CHANNEL = 'permissions';
const NAMES: Record<string, string> = { camera: '相机', photos: '照片', storage: '存储' };

// Never asked reads as "denied", as on the phones; kept for the page's lifetime.
const statuses = new Map<string, string>();

function permissionOf(args: unknown): string {
  const v = args && typeof args === 'object' ? (args as Record<string, unknown>).permission : undefined;
  return typeof v === 'string' ? v : '';
}

/** The system prompt: the person at the screen allows or refuses. */
async function request(args: unknown): Promise<string> {
  const permission = permissionOf(args);
  const now = statuses.get(permission) ?? 'denied';
  if (now === 'granted' || now === 'permanentlyDenied' || now === 'limited') return now;
  const name = NAMES[permission] ?? permission;
  const choices = [
    { label: '允许', value: 'granted' },
    ...(Platform.isIOS && permission === 'photos'
      ? [{ label: '仅允许访问选中的照片', value: 'limited' }]
      : []),
    { label: '不允许', value: Platform.isIOS ? 'permanentlyDenied' : 'denied' },
  ];
  const answer = await askChoice(`“汐城泊行”想访问您的${name}`, choices, '系统权限提示（浏览器模拟）');
  statuses.set(permission, answer);
  return answer;
}

const permissionsStandin = standinOf(CHANNEL, {
  status: (args) => statuses.get(permissionOf(args)) ?? 'denied',
  request,
  openAppSettings: (args) => {
    recordStandinRequest(CHANNEL, 'openAppSettings', args);
    // In the browser the "settings page" hands every permission back to "never asked".
    statuses.clear();
    return null;
  },
});

export default permissionsStandin;
