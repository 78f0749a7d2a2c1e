import { withQuery } from '../../config/operatorPages';

/** What an "autoActivities" link is extended with. */
export interface AdLinkValues {
  userId: string;
  projectId: number;
  mobileNum: string;
  longitude: string;
  latitude: string;
  token: string;
}

/**
 * An operator's activity page extended with the user, the project and the position, in the
 * operator's order of parameters. Only operator pages get here (the link rule).
 */
export function extendActivityLink(link: string, values: AdLinkValues): string {
  return withQuery(link, [
    ['userId', values.userId],
    ['projectId', String(values.projectId)],
    ['applyPhone', values.mobileNum],
    ['longitude', values.longitude],
    ['latitude', values.latitude],
    ['token', values.token],
  ]);
}
