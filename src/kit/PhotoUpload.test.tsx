/*
 * Drives the photo picker through its screen: a test taps a child to open the choice sheet, picks
 * an action, then checks the two callbacks and the calls that reached the mocked permission and
 * camera channels. The setup helper renders two pickers, one without onFailure and one with it, so
 * that silent and reported endings can be told apart. On Android the tests expect an explanation
 * before the system prompt, on iOS a request without one. The permission fake has to be in place
 * before an action is tapped, because that tap starts the flow.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator, NavigatorView, resetNavigatorForTests } from '../core/navigation';
import type { MethodCall } from '../core/channels/MethodChannel';
import { setPlatform, type OperatingSystem } from '../core/channels/Platform';
import { mockChannel, platformError } from '../core/channels/testing';
import { PhotoUpload } from './PhotoUpload';

/**
 * The camera fake answers with these bytes, and the tests expect onTap to get the same content,
 * unchanged.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

type Status = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/**
 * A permission service: `now` is each permission's status; a request answers the status
 * the user would pick in the system prompt (`prompt`), or the current one when not given.
 */
function permissions(now: Record<string, Status>, prompt: Record<string, Status> = {}) {
  // Copied so that an answered prompt can change the state without touching the object the test
  // passed in.
  const state = { ...now };
  return mockChannel('permissions', (call: MethodCall) => {
    const p = (call.arguments as { permission?: string } | null)?.permission ?? '';
    // A permission the test does not name counts as denied, so permissions({}) describes a device
    // where nothing has been granted yet.
    if (call.method === 'status') return state[p] ?? 'denied';
    if (call.method === 'request') {
      // The answer is stored, so later calls agree with it: with a prompt of { storage: 'granted'
      // }, status gives denied, request gives granted, and status from then on gives granted.
      if (prompt[p]) state[p] = prompt[p];
      return state[p] ?? 'denied';
    }
    // Other methods, such as openAppSettings, get no answer of their own but can still be found in
    // the fake's record of calls.
    return null;
  });
}

/**
 * The navigator is one object shared by the tests, so it is reset before the routes are set and
 * rendered. Both camera methods answer PICTURE until a test changes that with camera.answer.
 */
function setup(os: OperatingSystem) {
  resetNavigatorForTests();
  setPlatform(os);
  const onTap = vi.fn();
  const onFailure = vi.fn();
  navigator.setRoutes({
    '/': () => (
      <div>
        <input aria-label="备注" />
        <PhotoUpload onTap={onTap}>
          <span>上传照片</span>
        </PhotoUpload>
        <PhotoUpload onTap={onTap} onFailure={onFailure}>
          <span>上传证件</span>
        </PhotoUpload>
      </div>
    ),
  });
  render(<NavigatorView initialRoute="/" />);
  const camera = mockChannel('camera_and_photo', { takePhoto: PICTURE, selectFromPhotoLibrary: PICTURE });
  return { onTap, onFailure, camera, user: userEvent.setup({ delay: null }) };
}

/**
 * Lets a macrotask pass inside act, so that promise callbacks already queued, and the state
 * updates they cause, are done. Tests use it before checking that something did not happen, which
 * waitFor cannot show: it would pass at its first look.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Leaves out the status calls, since only a request can bring up the system prompt.
 */
const requests = (fake: ReturnType<typeof permissions>) => fake.calls.filter((c) => c.method === 'request');

// The platform chosen in setup outlasts a test, so it is put back for whatever runs next.
afterEach(() => setPlatform('android'));

describe('PhotoUpload choice sheet', () => {
  it.each([
    ['android', 150],
    ['ios', 180],
  ] as const)('on %s is %ipx high and "取消" closes it', async (os, height) => {
    const { user, onTap } = setup(os);
    await user.click(screen.getByText('上传照片'));
    expect(screen.getByTestId('photo-choice-sheet')).toHaveStyle({ height: `${height}px` });
    expect(screen.getByText('拍照')).toBeInTheDocument();
    expect(screen.getByText('从手机相册选择')).toBeInTheDocument();
    // Cancelling ends the flow before takePhoto or choosePhoto starts, which is why this test
    // needs no permission fake.
    await user.click(screen.getByText('取消'));
    expect(screen.queryByTestId('photo-choice-sheet')).not.toBeInTheDocument();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('choosing an action closes the keyboard and the sheet', async () => {
    permissions({ camera: 'granted' });
    const { user, onTap } = setup('android');
    await user.click(screen.getByLabelText('备注'));
    await user.click(screen.getByText('上传照片'));
    // The sheet does not steal the focus by itself.
    screen.getByLabelText('备注').focus();
    await user.click(screen.getByText('拍照'));
    expect(screen.getByLabelText('备注')).not.toHaveFocus();
    expect(screen.queryByTestId('photo-choice-sheet')).not.toBeInTheDocument();
    // The blur and the close happen within the click, but the picture arrives through asynchronous
    // channel calls, so only this check has to wait.
    await waitFor(() => expect(onTap).toHaveBeenCalledWith(PICTURE));
  });
});

describe('PhotoUpload on Android', () => {
  // The middle column only fills in the test's title; it names the permission each action depends
  // on here.
  it.each([
    ['从手机相册选择', 'storage', '当您使用文件功能时，需要访问存储权限'],
    ['拍照', 'camera', '当您使用拍照功能时，需要访问相机权限'],
  ])('"%s" without %s permission explains first; cancelling leaves no trace', async (action, _p, text) => {
    const perms = permissions({});
    const { user, onTap, camera } = setup('android');
    await user.click(screen.getByText('上传照片'));
    await user.click(screen.getByText(action));
    await screen.findByText('权限使用说明');
    expect(screen.getByText(text)).toBeInTheDocument();
    // While the explanation is up, the system prompt must not have been asked for; a status call
    // is allowed.
    expect(requests(perms)).toEqual([]);

    await user.click(screen.getByText('取消'));
    // Gives a request or picker started by mistake the time to show up before the checks for
    // absence.
    await settle();
    expect(screen.queryByText('权限使用说明')).not.toBeInTheDocument();
    expect(requests(perms)).toEqual([]);
    expect(camera.calls).toEqual([]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap beside the explanation does not close it', async () => {
    permissions({});
    const { user } = setup('android');
    await user.click(screen.getByText('上传照片'));
    await user.click(screen.getByText('从手机相册选择'));
    await screen.findByText('权限使用说明');
    // The last barrier in the tree belongs to the overlay opened last, here the explanation.
    await user.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
    expect(screen.getByText('权限使用说明')).toBeInTheDocument();
  });

  it('after "确定" the system prompt comes up; allowing opens the album and hands over the bytes', async () => {
    // Status first answers denied, which brings up the explanation; the request made after "确定"
    // answers granted, and the album opens without a second request.
    const perms = permissions({}, { storage: 'granted' });
    const { user, onTap, camera } = setup('android');
    await user.click(screen.getByText('上传照片'));
    await user.click(screen.getByText('从手机相册选择'));
    await user.click(await screen.findByText('确定'));
    await waitFor(() => expect(onTap).toHaveBeenCalledWith(PICTURE));
    expect(requests(perms)).toHaveLength(1);
    expect(camera.methods).toEqual(['selectFromPhotoLibrary']);
  });

  it.each([
    ['从手机相册选择', 'storage', '完成相册应用授权后才可体验相关服务'],
    ['拍照', 'camera', '完成相机应用授权后才可体验相关服务'],
  ])('"%s" refused in the prompt shows the tips; "授权设置" opens the settings', async (action, p, tip) => {
    // The refusal exists only as the prompt's answer. Status still says denied at the start, so
    // the flow passes through the explanation before it reaches the tips.
    const perms = permissions({}, { [p]: 'permanentlyDenied' });
    const { user, onTap, camera } = setup('android');
    await user.click(screen.getByText('上传照片'));
    await user.click(screen.getByText(action));
    await user.click(await screen.findByText('确定'));
    await screen.findByText('操作失败');
    expect(screen.getByText(tip)).toBeInTheDocument();
    expect(camera.calls).toEqual([]);

    await user.click(screen.getByText('授权设置'));
    expect(screen.queryByText('操作失败')).not.toBeInTheDocument();
    // Status and request were recorded earlier, so the settings call is looked for at the end of
    // the list, and awaited because it may follow the closing of the tips.
    await waitFor(() => expect(perms.methods.at(-1)).toBe('openAppSettings'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the tips close with "取消" and with the back key, not with a tap beside them', async () => {
    permissions({}, { camera: 'denied' });
    const { user } = setup('android');
    // Can run twice in one test: the stored answer, denied, equals the starting state, so the
    // second round shows the explanation and the prompt again.
    const openTips = async () => {
      await user.click(screen.getByText('上传照片'));
      await user.click(screen.getByText('拍照'));
      await user.click(await screen.findByText('确定'));
      await screen.findByText('操作失败');
    };
    await openTips();
    await user.click(screen.getByText('取消'));
    expect(screen.queryByText('操作失败')).not.toBeInTheDocument();

    await openTips();
    // With void the callback returns undefined, so act stays synchronous and the next check needs
    // no wait.
    act(() => void navigator.handleBack());
    expect(screen.queryByText('操作失败')).not.toBeInTheDocument();
  });

  it('a picker the user backs out of still calls back, with nothing', async () => {
    permissions({ storage: 'granted' });
    const { user, onTap, camera } = setup('android');
    // A null answer stands for a picker closed without a choice; it has to reach onTap as
    // undefined.
    camera.answer({ selectFromPhotoLibrary: null });
    await user.click(screen.getByText('上传照片'));
    await user.click(screen.getByText('从手机相册选择'));
    await waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
    expect(onTap).toHaveBeenCalledWith(undefined);
  });

  it('a failing permission service or camera ends the flow silently', async () => {
    // First half: the status call itself fails, so the camera must never be reached.
    mockChannel('permissions', { status: platformError('error', 'service down') });
    const { user, onTap, camera } = setup('android');
    await user.click(screen.getByText('上传照片'));
    await user.click(screen.getByText('拍照'));
    await settle();
    expect(camera.calls).toEqual([]);

    // Second half: a new fake takes over from the failing one and grants the permission, so the
    // error now comes from the camera.
    permissions({ camera: 'granted' });
    camera.answer({ takePhoto: platformError('error', 'camera busy') });
    await user.click(screen.getByText('上传照片'));
    await user.click(screen.getByText('拍照'));
    await waitFor(() => expect(camera.methods).toEqual(['takePhoto']));
    await settle();
    expect(onTap).not.toHaveBeenCalled();
    // Only the root route is left, so no sheet, explanation or tips stayed open after the two
    // failures.
    expect(navigator.stack).toHaveLength(1);
  });

  // Each row breaks another step: the status call, the album call, and the shape of the album's
  // answer. An object in place of bytes counts as a failure, whereas null means the user backed
  // out.
  it.each([
    ['the permission service fails', { status: platformError('error', 'service down') }, {}],
    ['the album fails', { status: 'granted' }, { selectFromPhotoLibrary: platformError('error', 'busy') }],
    ['the album answers no bytes', { status: 'granted' }, { selectFromPhotoLibrary: { path: '/a.jpg' } }],
  ])('a caller that asks is told when %s', async (_l, service, album) => {
    mockChannel('permissions', service);
    const { user, onTap, onFailure, camera } = setup('android');
    // The row's answer is spread last and so replaces PICTURE. The first row adds none, because
    // its flow fails at the permission.
    camera.answer({ selectFromPhotoLibrary: PICTURE, ...album });
    await user.click(screen.getByText('上传证件'));
    await user.click(screen.getByText('从手机相册选择'));
    await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('backing out of the album is no failure', async () => {
    permissions({ storage: 'granted' });
    const { user, onTap, onFailure, camera } = setup('android');
    camera.answer({ selectFromPhotoLibrary: null });
    await user.click(screen.getByText('上传证件'));
    await user.click(screen.getByText('从手机相册选择'));
    // Waiting for onTap first makes sure the flow has finished before onFailure is checked for
    // silence.
    await waitFor(() => expect(onTap).toHaveBeenCalledWith(undefined));
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('PhotoUpload on iOS', () => {
  // Limited access to the photos is enough to open the album, just as full access is.
  it.each([
    ['从手机相册选择', 'photos', 'limited'],
    ['从手机相册选择', 'photos', 'granted'],
    ['拍照', 'camera', 'granted'],
  ] as const)('"%s" with %s access %s opens the picker', async (action, p, status) => {
    permissions({ [p]: status });
    const { user, onTap } = setup('ios');
    await user.click(screen.getByText('上传照片'));
    await user.click(screen.getByText(action));
    await waitFor(() => expect(onTap).toHaveBeenCalledWith(PICTURE));
    expect(screen.queryByText('权限使用说明')).not.toBeInTheDocument();
  });

  it.each([
    ['从手机相册选择', 'photos', '完成相册应用授权后才可体验相关服务'],
    ['拍照', 'camera', '完成相机应用授权后才可体验相关服务'],
  ])('"%s" refused earlier shows the tips at once, asking only once', async (action, p, tip) => {
    // No "确定" is tapped in this test: the first request already answers permanentlyDenied, and the
    // tips follow directly.
    const perms = permissions({ [p]: 'permanentlyDenied' });
    const { user, camera } = setup('ios');
    await user.click(screen.getByText('上传照片'));
    await user.click(screen.getByText(action));
    await screen.findByText(tip);
    expect(requests(perms)).toHaveLength(1);
    expect(camera.calls).toEqual([]);
  });

  // Neither granted nor refused after the first request: asked again, then album and camera differ.
  it.each([
    ['从手机相册选择', 'photos', 0],
    ['拍照', 'camera', 1],
  ])('"%s" with %s undecided asks again (pickers opened: %i)', async (action, p, opened) => {
    // No prompt answer is given, so both requests return provisional and the flow never gets a
    // clear yes or no.
    const perms = permissions({ [p]: 'provisional' });
    const { user, camera } = setup('ios');
    await user.click(screen.getByText('上传照片'));
    await user.click(screen.getByText(action));
    await waitFor(() => expect(requests(perms)).toHaveLength(2));
    // The second request is recorded before its answer is handled. Without this pause, a count of
    // 0 could just mean that the picker had not opened yet.
    await settle();
    expect(camera.calls).toHaveLength(opened);
    expect(screen.queryByText('操作失败')).not.toBeInTheDocument();
  });
});
