/*
 * Takes in user feedback and serves it back: one handler stores a suggestion with its pictures,
 * two others read the detail of a suggestion or of a lot error report, and a file route delivers
 * the pictures. The API handlers resolve the user first, then look records up by id and owner
 * together in the area's shared state. A detail reply carries picture addresses built from the
 * suggestion's id and the picture's index, and the file route takes both apart again to find the
 * stored body. Bodies are kept as strings, so a picture's type also decides how its body is turned
 * back into bytes.
 */
import { fail, ok, param, params } from '../envelope';
import type { Area } from '../types';
import { requireUser, SEED_USER_ID } from './core';

/** A suggestion, product problem or complaint ("feedback/insertSuggest"); the server's own keys. */
export interface Suggestion {
  id: string;
  userId: string;
  suggestSort: string;
  content: string;
  /** Served under /__files/feedback/<id>/<index>. */
  pictures: { type: string; body: string }[];
  latitude: string;
  longitude: string;
  createTime: number;
  replyModelList: { replyContent: string; createTime: number }[];
}

/** A lot error report as its detail page reads it. */
export interface ErrorReport {
  id: string;
  userId: string;
  content: string;
  createDate: number;
}

export interface FeedbackState {
  suggestions: Suggestion[];
  reports: ErrorReport[];
  /**
   * Number for the next "S" id; it starts at 2 because S1 is seeded.
   */
  nextId: number;
}

const NOT_FOUND = 45;

const picture = (label: string, color: string) => ({
  type: 'image/svg+xml',
  body: `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="480" viewBox="0 0 480 480"><rect width="480" height="480" fill="${color}"/><rect x="90" y="200" width="300" height="80" rx="14" fill="#FFFFFF" opacity="0.85"/><text x="240" y="252" font-size="36" text-anchor="middle" fill="#333" font-family="sans-serif">${label}</text></svg>`,
});

/** The picture's type from its first bytes; the app sends PNG or JPEG photos. */
function pictureType(bytes: Buffer): string {
  // Two leading bytes are enough to tell the formats apart. An empty buffer has undefined at index
  // 0, matches no case and ends as application/octet-stream.
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  return 'application/octet-stream';
}

function seed(): FeedbackState {
  return {
    suggestions: [
      {
        id: 'S1',
        userId: SEED_USER_ID,
        suggestSort: '4',
        content: '滨江公园东门停车场收费员多收了停车费，出场时未给票据。',
        pictures: [
          picture('收费现场', '#7FA7C9'),
          picture('出场票据', '#8DB596'),
          picture('车位照片', '#C9B27F'),
        ],
        latitude: '29.8683',
        longitude: '121.5440',
        createTime: 1741222800000,
        replyModelList: [
          { replyContent: '您好，已收到您的投诉，我们正在联系车场核实。', createTime: 1741240800000 },
          {
            replyContent: '经核实多收费用已原路退回，收费员已被约谈，感谢您的监督。',
            createTime: 1741327200000,
          },
        ],
      },
    ],
    reports: [
      {
        id: 'E1',
        userId: SEED_USER_ID,
        content: '地图上标注的入口已封闭，实际入口在北侧辅路。',
        createDate: 1741309200000,
      },
    ],
    nextId: 2,
  };
}

/**
 * The name is read from feedbackArea, which is declared further down; that works because this runs
 * while a request is handled, after the module has loaded.
 */
const state = (ctx: { state<T>(n: string): T }) => ctx.state<FeedbackState>(feedbackArea.name);

export const feedbackArea: Area<FeedbackState> = {
  name: 'feedback',
  seed,
  routes(router, ctx) {
    router.post('/v6/feedback/insertSuggest', (c) => {
      const user = requireUser(c);
      // requireUser gives either the user or a finished reply, which must be passed on as it is.
      if (user instanceof Response) return user;
      const content = param(c, 'content');
      const sort = param(c, 'suggestSort');
      if (content === '') return fail(c, 40, '意见建议不能为空');
      if (!['2', '3', '4'].includes(sort)) return fail(c, 40, '请选择反馈类型');
      const sent = params(c).pictures;
      // Anything but an array counts as no pictures. Malformed entries are dropped before the cut
      // to two, so they don't use up a place: [null, a, b, c] keeps a and b.
      const pictures = (Array.isArray(sent) ? sent : [])
        .filter((p): p is { picIo: string } => !!p && typeof (p as { picIo?: unknown }).picIo === 'string')
        .slice(0, 2)
        .map((p) => {
          // Node's base64 decoder skips characters it does not know instead of throwing, so bad
          // text can give a short or empty picture but does not fail the request.
          const bytes = Buffer.from(p.picIo, 'base64');
          // "binary" maps one byte to one character, which keeps the body a plain string and lets
          // the file route restore the same bytes.
          return { type: pictureType(bytes), body: bytes.toString('binary') };
        });
      const s = state(ctx);
      // New suggestions go to the front, so the list runs newest first with the seeded one last.
      s.suggestions.unshift({
        id: `S${s.nextId++}`,
        userId: user.userId,
        suggestSort: sort,
        content,
        pictures,
        latitude: param(c, 'latitude'),
        longitude: param(c, 'longitude'),
        createTime: Date.now(),
        replyModelList: [],
      });
      return ok(c, null);
    });

    router.post('/v6/feedback/getSuggestDetails', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const id = param(c, 'suggestId');
      // Someone else's suggestion gets the same answer as an id that does not exist.
      const s = state(ctx).suggestions.find((x) => x.id === id && x.userId === user.userId);
      if (!s) return fail(c, NOT_FOUND, '反馈不存在');
      return ok(c, {
        suggestId: s.id,
        suggestSort: s.suggestSort,
        content: s.content,
        pictures: s.pictures.map((_, i) => `/__files/feedback/${encodeURIComponent(s.id)}/${i}`),
        createTime: s.createTime,
        replyModelList: structuredClone(s.replyModelList),
      });
    });

    router.post('/v6/parkingLotComment/getParkingReportErrorsInfo', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const id = param(c, 'parkingReportErrorsId');
      const r = state(ctx).reports.find((x) => x.id === id && x.userId === user.userId);
      if (!r) return fail(c, NOT_FOUND, '报错记录不存在');
      return ok(c, { parkingReportErrorsId: r.id, content: r.content, createDate: r.createDate });
    });
  },
  files(router, ctx) {
    router.get('/feedback/:id/:index', (c) => {
      const s = state(ctx).suggestions.find((x) => x.id === c.req.param('id'));
      // An unknown id, an index past the end and an index that is not a number (NaN) all give
      // undefined here, and so a 404.
      const pic = s?.pictures[Number(c.req.param('index'))];
      if (!pic) return c.notFound();
      // Seeded SVG bodies hold Chinese text and must go out as text; a one-byte-per-character
      // conversion would garble it. pictureType never returns the SVG type, so uploads take the
      // other branch.
      const body = pic.type === 'image/svg+xml' ? pic.body : Buffer.from(pic.body, 'binary');
      return c.body(body, 200, { 'content-type': pic.type });
    });
  },
};
