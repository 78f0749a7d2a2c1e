/** What a share shows: the link, its title and description line; WeChat also takes a thumbnail. */
export interface ShareContent {
  webUrl: string;
  title: string;
  des: string;
  /** The thumbnail picture's bytes (WeChat only). */
  thumb?: Uint8Array;
}

/** The argument of every share: for WeChat "type" 1 = to a chat, 0 = to Moments; QQ and Weibo always 1. */
export interface ShareData {
  data: ShareContent;
  type: number;
}

export const ShareType = {
  /** "微信" in the share sheets; also QQ and Weibo. */
  session: 1,
  /** "朋友圈". */
  timeline: 0,
} as const;
