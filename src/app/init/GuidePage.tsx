import { navigator } from '../../core/navigation';
import { RouteConfig } from '../RouteConfig';
import { GuideSlides } from './GuideSlides';

/** Leaves the guide for the agreement gate. */
export function enterApp(): void {
  // The whole stack goes, so back cannot return to the guide.
  void navigator.pushNamedAndRemoveUntil(RouteConfig.splashPage, () => false);
}

/** The three-slide guide of the first launch; its last slide leads on to the agreement. */
export default function GuidePage() {
  return <GuideSlides onEnter={enterApp} />;
}
