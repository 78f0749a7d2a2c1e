import type { HttpRequest } from './transport';

const PIC = 'picIo';

function paramsText(request: HttpRequest): string {
  const data = request.body;
  let text: string;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: string[] = [];
    data.forEach((v, k) => fields.push(`${k}: ${typeof v === 'string' ? v : '[file]'}`));
    text = `[${fields.join(', ')}]`;
  } else {
    text = typeof data === 'string' ? data : 'null';
  }
  return text.includes(PIC) ? "contains picIo can't print" : text;
}

function replyText(data: string): string {
  return data.includes(PIC) ? "response contains picIo can't print" : data;
}

/**
 * Request logger: a framed block per reply or error with the URL, the time
 * since it was made and the parameters, hiding bodies that carry photos.
 * Used only when `HttpUtil.logEnable` is set (never in this build).
 */
export class LogInterceptor {
  readonly request = false;
  readonly requestHeader = true;
  readonly responseBody = true;
  private readonly start = Date.now();

  constructor(private readonly logPrint: (line: string) => void) {}

  private kv(key: string, value: string): void {
    this.logPrint(`${key}: ${value}`);
  }

  private uri(request: HttpRequest): void {
    this.kv('uri', `${request.url} (${Date.now() - this.start}ms)`);
  }

  onResponse(request: HttpRequest, data: string): void {
    this.logPrint(`${'='.repeat(45)} Response ${'='.repeat(45)}`);
    this.uri(request);
    this.kv('params', paramsText(request));
    this.logPrint('');
    this.logPrint(replyText(data));
    this.logPrint('='.repeat(100));
  }

  /** `data`: the body of a reply that came with a failing status. */
  onError(request: HttpRequest, err: unknown, data?: string): void {
    this.logPrint(`${'='.repeat(43)} Error ${'='.repeat(50)}`);
    this.uri(request);
    this.kv('params', paramsText(request));
    if (data !== undefined) {
      this.logPrint('');
      this.logPrint(replyText(data));
    }
    this.logPrint('');
    this.logPrint(err instanceof Error ? err.message : String(err));
    this.logPrint('='.repeat(100));
  }
}
