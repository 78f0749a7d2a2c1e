/**
 * What the development panel tells the browser stand-ins: the location fix they answer
 * and which share/login apps count as installed. Kept in localStorage.
 */

/** In the service city / in another city / no fix / location permission refused. */
export type LocationFix = 'inCity' | 'outsideCity' | 'none' | 'refused';
export type StandinApp = 'wechat' | 'qq' | 'sina' | 'oneKeyLogin';

export const LOCATION_FIX_KEY = 'dev.locationFix';
export const INSTALLED_APPS_KEY = 'dev.installed';

const FIXES: readonly LocationFix[] = ['inCity', 'outsideCity', 'none', 'refused'];
const listeners = new Set<() => void>();
let version = 0;
const memory = new Map<string, string>();

function read(key: string): string | null {
  try {
    if (typeof localStorage !== 'undefined') return localStorage.getItem(key);
  } catch {
    // storage refused: fall through to memory
  }
  return memory.get(key) ?? null;
}

function write(key: string, value: string): void {
  memory.set(key, value);
  try {
    if (typeof localStorage !== 'undefined') localStorage.setItem(key, value);
  } catch {
    // memory only
  }
  version++;
  listeners.forEach((l) => l());
}

export function getLocationFix(): LocationFix {
  const v = read(LOCATION_FIX_KEY);
  return FIXES.includes(v as LocationFix) ? (v as LocationFix) : 'inCity';
}

export function setLocationFix(fix: LocationFix): void {
  write(LOCATION_FIX_KEY, fix);
}

function installedApps(): Partial<Record<StandinApp, boolean>> {
  try {
    const v: unknown = JSON.parse(read(INSTALLED_APPS_KEY) ?? '{}');
    return v !== null && typeof v === 'object' ? (v as Partial<Record<StandinApp, boolean>>) : {};
  } catch {
    return {};
  }
}

/** Not installed unless the panel says so. */
export function isAppInstalled(app: StandinApp): boolean {
  return installedApps()[app] === true;
}

export function setAppInstalled(app: StandinApp, installed: boolean): void {
  write(INSTALLED_APPS_KEY, JSON.stringify({ ...installedApps(), [app]: installed }));
}

export const FENGNIAO_KEY = 'dev.fengniao';

/** How the beacon-positioning stand-in answers: all off unless the panel says so. */
export interface FengniaoAnswers {
  /** Bluetooth on ("5"). */
  bluetoothOn: boolean;
  /** The lot's beacon data is on the phone ("1"). */
  beaconData: boolean;
  /** Indoor positioning can start ("success"). */
  positioningReady: boolean;
}

const FENGNIAO_OFF: FengniaoAnswers = { bluetoothOn: false, beaconData: false, positioningReady: false };

export function getFengniaoAnswers(): FengniaoAnswers {
  try {
    const v: unknown = JSON.parse(read(FENGNIAO_KEY) ?? '{}');
    const m =
      v !== null && typeof v === 'object' ? (v as Partial<Record<keyof FengniaoAnswers, unknown>>) : {};
    return {
      bluetoothOn: m.bluetoothOn === true,
      beaconData: m.beaconData === true,
      positioningReady: m.positioningReady === true,
    };
  } catch {
    return { ...FENGNIAO_OFF };
  }
}

export function setFengniaoAnswers(answers: Partial<FengniaoAnswers>): void {
  write(FENGNIAO_KEY, JSON.stringify({ ...getFengniaoAnswers(), ...answers }));
}

export function onDevSettingsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Changes with every write (a snapshot for useSyncExternalStore). */
export function devSettingsVersion(): number {
  return version;
}
