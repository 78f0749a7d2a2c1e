// Test helpers of the feedback screens: their real routes over stubs of the screens they open.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { lazyScreen, navigator, NavigatorView, resetNavigatorForTests } from '../../../core/navigation';
import { RouteNames } from '../../../config/RouteNames';
import { mockChannel } from '../../../core/channels/testing';
import { until } from '../testing';

export { login, settle, spyToasts, stackNames, until } from '../testing';

const Stub = ({ label }: { label: string }) => <p data-testid="stub">{label}</p>;

/**
 * Resets the shared navigator before installing routes, so screens left by an earlier test don't
 * stay on the stack. '/Tabs' is mounted first and `name` pushed on top of it, which leaves a
 * screen beneath to go back to. A name missing from the table below has no screen here, so a new
 * feedback page needs its own entry.
 */
export async function openFeedback(name: string, args?: unknown): Promise<void> {
  resetNavigatorForTests();
  // Zero durations spare the tests from waiting on page and overlay animations.
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  const table: Record<string, (a: unknown) => ReactNode> = {};
  for (const stub of ['/Tabs', RouteNames.myCarPage]) table[stub] = () => <Stub label={stub} />;
  table[RouteNames.orderFeedbackPage] = () => lazyScreen(() => import('./OrderFeedbackPage'));
  table[RouteNames.reconsiderableOrder] = () => lazyScreen(() => import('./ReconsiderableOrder'));
  // The three detail routes load the same module; the page name passed last tells them apart.
  for (const page of ['OrderFeedbackDetailPage', 'OtherFeedbackDetailPage', 'ErrorFeedbackDetailPage']) {
    table[`/${page}`] = () => lazyScreen(() => import('./FeedbackDetail'), {}, page);
  }
  navigator.setRoutes(table);
  render(<NavigatorView initialRoute="/Tabs" />);
  act(() => void navigator.pushNamed(name, args));
  // The screens load through dynamic imports, so the push returns before anything is drawn; a
  // header or main inside the route's element marks the screen as rendered.
  await until(
    () => document.querySelector(`[data-route="${name}"] header, [data-route="${name}"] main`) !== null,
  );
}

/** The top route's element, where a screen beneath may show the same texts. */
export const top = () => document.querySelector(`[data-route="${navigator.top?.name}"]`) as HTMLElement;

/** Album answers with these pictures in turn; the storage permission is granted. */
export function album(...pictures: Uint8Array[]) {
  // Counts the album calls: the first gets pictures[0], the second pictures[1], and a call past
  // the last picture gets null.
  let next = 0;
  mockChannel('permissions', () => 'granted');
  mockChannel('camera_and_photo', (call) =>
    call.method === 'selectFromPhotoLibrary' ? (pictures[next++] ?? null) : null,
  );
}

/** Picks the next album picture into slot 1 or 2. */
export async function pickPhoto(form: HTMLElement, slot: 1 | 2): Promise<void> {
  fireEvent.click(within(form).getByRole('button', { name: `上传第${slot}张图片` }));
  fireEvent.click(await screen.findByText('从手机相册选择'));
  // The preview's alt text appears only once the picture is in the slot, so a caller may act on it
  // straight after this returns.
  await until(() => within(form).queryByAltText(`第${slot}张图片`) !== null);
}

/**
 * Deletion goes through a confirmation; the picture stays until 确定 is tapped, hence the wait for
 * its alt text to vanish.
 */
export async function deletePhoto(form: HTMLElement, slot: 1 | 2): Promise<void> {
  fireEvent.click(within(form).getByRole('button', { name: `删除第${slot}张图片` }));
  fireEvent.click(await screen.findByText('确定'));
  await until(() => within(form).queryByAltText(`第${slot}张图片`) === null);
}
