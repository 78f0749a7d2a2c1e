/*
 * Serves car articles with tags, paging and per-user collections, plus the HTML pages and SVG
 * pictures that they and the banners link to. The seed builds the data kept in the area's state;
 * collecting only adds or removes a key in a set, and lists are filtered from the articles on each
 * request. Picture paths are stored without a host and gain the request's origin on the way out.
 * Pages and files are mounted under their own prefixes, so links here write out /__pages and
 * /__files while the routes leave them out.
 */
import type { Context } from 'hono';
import { fail, ok, pageOrigin, param } from '../envelope';
import { BRIDGE_SCRIPT, LINK_SCRIPT, PAGE_HEAD, escapeHtml } from '../pages/bridgeScript';
import type { Area, AreaContext } from '../types';
import { requireUser } from './core';

export interface Article {
  id: string;
  contentHeadings: string;
  contentSubHeadings: string;
  /** Path on this server; sent as a full address. */
  bottomPicture: string;
  createTime: number;
  readingQuantity: number;
  /** Tag ids the article is listed under ("" = every list). */
  tags: string[];
}

export interface ContentState {
  tags: { tag: string; id: string }[];
  articles: Article[];
  /** Collected articles: `${userId}/${articleId}`. */
  collections: Set<string>;
}

/**
 * Title of the first seeded article. The content tests expect exactly 24 characters, so a new
 * wording has to keep that length.
 */
export const LONG_TITLE = '新能源汽车冬季续航提升指南：十个实用的省电小技巧';
export const ARTICLE_TIME = 1706659500000;

const PAGE_SIZE = 10;

/**
 * Ids, times, pictures and tags follow from a title's position, so inserting one shifts those of
 * the titles after it. Twelve titles fill one page of ten and leave two for the second.
 */
function seed(): ContentState {
  const titles = [
    LONG_TITLE,
    '汐城老城区停车新规下月起施行',
    '节假日错峰出行，这些车场空位多',
    '雨天行车安全要点',
    '车辆年检预约流程一览',
    '充电桩使用常见问题解答',
    '如何开具停车电子发票',
    '长租车位续费提醒',
    '新手倒车入库技巧',
    '夏季车内防晒小妙招',
    '轮胎气压多少合适',
    '汐城智慧停车三周年',
  ];
  // Index 3 gives id A4, cover-1, a time three hours before the first article's, 270 readers and
  // tag T1. Only A4 to A6 have that tag.
  const articles: Article[] = titles.map((t, i) => ({
    id: `A${i + 1}`,
    contentHeadings: t,
    contentSubHeadings: i === 0 ? '新能源车主必看' : `${t}：汐城泊行为您整理了要点。`,
    bottomPicture: `/__files/content/cover-${(i % 3) + 1}.svg`,
    createTime: ARTICLE_TIME - i * 3_600_000,
    readingQuantity: i === 0 ? 1024 : 300 - i * 10,
    tags: i >= 3 && i <= 5 ? ['T1'] : [],
  }));
  // User 10086 starts with A1 collected, which the collection list test relies on; A2 is left
  // uncollected for the add and delete test.
  return {
    tags: [
      { tag: '用车', id: 'T1' },
      { tag: '政策', id: 'T2' },
    ],
    articles,
    collections: new Set(['10086/A1']),
  };
}

const state = (ctx: AreaContext) => ctx.state<ContentState>('content');
const origin = (c: Context) => new URL(c.req.url).origin;

/**
 * Leaves the tags out of the reply and turns the picture path into a full address. It builds a new
 * object, so the stored article keeps its bare path.
 */
function sent(c: Context, a: Article) {
  const { tags: _tags, ...rest } = a;
  return { ...rest, bottomPicture: `${origin(c)}${a.bottomPicture}` };
}

/**
 * Draws the same scene and changes only the background: 1 to 3 pick the colours in order, and 4
 * starts again at the first.
 */
function coverSvg(n: number): string {
  const colours = ['#2CBE5C', '#3D8BFA', '#FA8C3D'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="383" viewBox="0 0 690 383">
<rect width="690" height="383" fill="${colours[(n - 1) % 3]}"/>
<circle cx="560" cy="90" r="60" fill="#FFFFFF" fill-opacity="0.25"/>
<path d="M0 300 L200 180 L360 280 L500 200 L690 320 V383 H0Z" fill="#FFFFFF" fill-opacity="0.3"/>
</svg>`;
}

/**
 * An unknown article gives a page saying so, not an error status. Headings are escaped because
 * they go into HTML, and the id is URL-encoded for the query.
 */
function articlePage(c: Context, a: Article | undefined): string {
  const o = pageOrigin(c);
  const body = a
    ? `<h1>${escapeHtml(a.contentHeadings)}</h1><p class="sub">${escapeHtml(a.contentSubHeadings)}</p>
<p>汐城泊行编辑部为您带来本期用车资讯。</p>
<p><a id="activity" href="${o}/__pages/share/activity?from=${encodeURIComponent(a.id)}">参加本月车主活动</a></p>
<p><a id="foreign" href="https://www.example.org/car-tips">查看合作媒体原文</a></p>`
    : '<h1>文章不存在</h1>';
  return `<!doctype html><html lang="zh-CN"><head>${PAGE_HEAD}<title>汽车资讯</title>
<style>body{margin:0;padding:70px 18px 24px;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222}
h1{font-size:20px}p{font-size:15px;line-height:1.7;color:#444}.sub{color:#888}a{color:#00903D}</style>
<script>${BRIDGE_SCRIPT}${LINK_SCRIPT}</script></head><body>${body}</body></html>`;
}

export const contentArea: Area<ContentState> = {
  name: 'content',
  seed,
  routes(router, ctx) {
    router.post('/v6//advert/findTopBanner', (c) => {
      const o = origin(c);
      return ok(c, [
        {
          adOrderId: 'AD30001',
          advertContentUrl: `${o}/__files/content/banner-1.svg`,
          linkUrl: `${pageOrigin(c)}/__pages/share/activity?from=banner`,
          mainHeading: '车主福利月',
          subHeading: '',
        },
        {
          adOrderId: 'AD30002',
          advertContentUrl: `${o}/__files/content/banner-2.svg`,
          linkUrl: '',
          mainHeading: '',
          subHeading: '',
        },
      ]);
    });

    router.get('/v6/contentManage/getTagList', (c) =>
      ok(
        c,
        state(ctx).tags.map((t) => ({ ...t })),
      ),
    );

    router.get('/v6/contentManage/searchContentRecordListV6', (c) => {
      const tags = param(c, 'tags');
      // Missing, zero, negative or non-numeric values become page 1. Page 2 of size 10 slices from
      // 10 to 20, which gives the last two of twelve.
      const pageNo = Math.max(1, Number(param(c, 'pageNo')) || 1);
      const size = Math.max(1, Number(param(c, 'pageSize')) || PAGE_SIZE);
      const all = state(ctx).articles.filter((a) => (tags === '' ? true : a.tags.includes(tags)));
      const list = all.slice((pageNo - 1) * size, pageNo * size).map((a) => sent(c, a));
      // The total counts the matches on all pages, not just the rows sent.
      return ok(c, { list, total: all.length });
    });

    router.get('/v6/contentManage/searchContentCollection', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const key = `${param(c, 'userId')}/${param(c, 'contentManageId')}`;
      // Code 44 is the ordinary answer for an article that isn't collected.
      return state(ctx).collections.has(key) ? ok(c, null) : fail(c, 44, '未收藏');
    });

    router.post('/v6/contentManage/addCollection', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const id = param(c, 'contentManageId');
      if (!state(ctx).articles.some((a) => a.id === id)) return fail(c, 31, '文章不存在');
      // The set keeps one entry however often the same article is collected, and a repeat gets the
      // same reply.
      state(ctx).collections.add(`${param(c, 'userId')}/${id}`);
      return c.json({ code: 30, message: '收藏成功', returnObject: null });
    });

    router.get('/v6/contentManage/getContentCollectionList', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const mine = state(ctx).collections;
      // Filtering the articles keeps the order of the article list, not the order of collecting.
      const list = state(ctx)
        .articles.filter((a) => mine.has(`${user.userId}/${a.id}`))
        .map((a) => ({
          id: a.id,
          contentHeadings: a.contentHeadings,
          contentSubHeadings: a.contentSubHeadings,
          releaseTime: a.createTime,
          readingQuantity: a.readingQuantity,
          thumbnail: `${origin(c)}${a.bottomPicture}`,
        }));
      return ok(c, { list, total: list.length });
    });

    router.get('/v6/contentManage/deleteCollection', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // Deleting a key that isn't there changes nothing and still answers 30.
      state(ctx).collections.delete(`${param(c, 'userId')}/${param(c, 'contentManageId')}`);
      return c.json({ code: 30, message: '取消收藏成功', returnObject: null });
    });
  },
  pages(router, ctx) {
    router.get('/share/app_zixun', (c) => {
      const a = state(ctx).articles.find((x) => x.id === (c.req.query('id') ?? ''));
      return c.html(articlePage(c, a));
    });
    router.get('/share/activity', (c) =>
      c.html(`<!doctype html><html lang="zh-CN"><head>${PAGE_HEAD}<title>车主活动</title></head>
<body style="font-family:sans-serif;padding:24px"><h1>本月车主活动</h1><p>邀请好友、领取停车券。</p></body></html>`),
    );
  },
  files(router) {
    router.get('/content/:file', (c) => {
      // Takes a single digit; a name of another form gets a 404. As only the digit is passed on,
      // cover-1 and banner-1 are the same picture.
      const m = /^(cover|banner)-(\d)\.svg$/.exec(c.req.param('file'));
      if (!m) return c.notFound();
      return c.body(coverSvg(Number(m[2])), 200, { 'content-type': 'image/svg+xml' });
    });
  },
};
