import { Apis } from '../../config/Apis';
import { failureText } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';

export type CollectOutcome =
  /** The server's answer: the new flag, or a refusal with its message. */
  | { kind: 'collected'; collected: boolean; message: string }
  | { kind: 'refused'; message: string }
  /** Nothing sent (no user) or nothing came back usable. */
  | { kind: 'silent' }
  | { kind: 'failed'; message: string };

type Step = 'query' | 'add' | 'delete';

/**
 * An article's collection as a change of `serverChanges`: the article page's collect and the
 * collected list's removal change the same thing.
 */
export const articleCollectionItem = (articleId: string): string => `article collection ${articleId}`;

/** One collection request of an article; the flag changes only on a code-30 reply (44 on the query). */
export async function articleCollection(step: Step, articleId: string): Promise<CollectOutcome> {
  const user = await UserInfo.getUserInfo();
  if (!user) return { kind: 'silent' };
  const params = { contentManageId: articleId, userId: textOf(user.id) };
  let envelope;
  try {
    const reply =
      step === 'add'
        ? await HttpUtil.postDataWithFormData(Apis.addCollection, params)
        : await HttpUtil.getData(
            step === 'query' ? Apis.searchContentCollection : Apis.deleteCollection,
            params,
          );
    envelope = decodeEnvelope(reply.data);
  } catch (e) {
    debugLog('收藏请求失败--', failureText(e));
    return step === 'query' ? { kind: 'silent' } : { kind: 'failed', message: failureText(e) };
  }
  if (envelope.code === null) {
    debugLog('收藏回复无法读取');
    return step === 'query' ? { kind: 'silent' } : { kind: 'failed', message: '网络连接异常' };
  }
  if (envelope.code === 30)
    return { kind: 'collected', collected: step !== 'delete', message: envelope.message };
  if (step === 'query' && envelope.code === 44) return { kind: 'collected', collected: false, message: '' };
  return { kind: 'refused', message: envelope.message };
}
