import type { ChannelBackend, EventSink, MethodCall } from '../ChannelBackend';
import { MissingPluginException } from '../PlatformException';
import type { Standin } from './Standin';
import { installStandinHook, type DeliverFromNative } from './standinHook';

type Loader = () => Promise<{ default: Standin }>;

/*
 * The browser stand-ins, one per channel. Each loads on the first call to its channel, so
 * none of them costs anything at start-up. A channel missing here answers like a phone
 * without that plugin.
 */
const loaders: Record<string, Loader> = {
  map_sdk: () => import('./MapSdkStandin'),
  native_view_plugin: () => import('./NativeViewStandin'),
  m_ios_device_info: () => import('./IosDeviceInfoStandin'),
  rsa: () => import('./RsaStandin'),
  we_chat_plugin: () => import('./WeChatStandin'),
  ali_plugin: () => import('./AliStandin'),
  union_pay_a: () => import('./UnionPayStandin'),
  QQ_plugin: () => import('./QQStandin'),
  sina_plugin: () => import('./SinaStandin'),
  one_key_login: () => import('./OneKeyLoginStandin'),
  gt_push: () => import('./GtPushStandin'),
  qr_code: () => import('./QrCodeStandin'),
  camera_and_photo: () => import('./CameraAndPhotoStandin'),
  fengniao: () => import('./FengniaoStandin'),
  'fengniao.event.message': () => import('./FengniaoEventStandin'),
  app_update: () => import('./AppUpdateStandin'),
  url_launcher: () => import('./UrlLauncherStandin'),
  permissions: () => import('./PermissionsStandin'),
  sensors_analytics: () => import('./SensorsAnalyticsStandin'),
  crash_reporting: () => import('./CrashReportingStandin'),
  'android/back/desktop': () => import('./BackDesktopStandin'),
  app: () => import('./AppLifecycleStandin'),
  indoor_navigation_events: () => import('./IndoorNavigationEventsStandin'),
};

/** The channels that have a browser stand-in. */
export const standinChannels: readonly string[] = Object.keys(loaders);

const loaded = new Map<string, Promise<Standin>>();

function standinFor(channel: string, method: string): Promise<Standin> {
  let standin = loaded.get(channel);
  if (!standin) {
    const loader = Object.hasOwn(loaders, channel) ? loaders[channel] : undefined;
    if (!loader) {
      return Promise.reject(
        new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`),
      );
    }
    standin = loader().then((m) => m.default);
    // A chunk that failed to load may load on a later try.
    standin.catch(() => loaded.delete(channel));
    loaded.set(channel, standin);
  }
  return standin;
}

export const webBackend: ChannelBackend = {
  async invoke(channel: string, call: MethodCall): Promise<unknown> {
    const standin = await standinFor(channel, call.method);
    return standin.handle(call);
  },

  async listen(channel: string, args: unknown, sink: EventSink): Promise<() => void> {
    const standin = await standinFor(channel, 'listen');
    if (!standin.listen) throw new MissingPluginException(`No stream on channel ${channel}`);
    return standin.listen(args, sink);
  },
};

/** Called by the registry when it is not on a phone, with its way of delivering native calls. */
export function enableBrowserStandins(deliver: DeliverFromNative): void {
  installStandinHook(deliver);
}
