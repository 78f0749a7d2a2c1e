import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

const PIC = 'picIo';

function paramsText(config: InternalAxiosRequestConfig | undefined): string {
  const data = config?.data;
  let text: string;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: string[] = [];
    data.forEach((v, k) => fields.push(`${k}: ${typeof v === 'string' ? v : '[file]'}`));
    text = `[${fields.join(', ')}]`;
  } else {
    text = typeof data === 'string' ? data : data === undefined ? 'null' : JSON.stringify(data);
  }
  return text.includes(PIC) ? "contains picIo can't print" : text;
}

function replyText(data: unknown): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return text.includes(PIC) ? "response contains picIo can't print" : text;
}

/**
 * Request logger: a framed block per reply or error with the URL, the time
 * since it was made and the parameters, hiding bodies that carry photos.
 * Installed only when `HttpUtil.logEnable` is set (never in this build).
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

  private uri(config: InternalAxiosRequestConfig | undefined): void {
    this.kv('uri', `${config?.url ?? ''} (${Date.now() - this.start}ms)`);
  }

  onResponse(res: AxiosResponse): AxiosResponse {
    this.logPrint(`${'='.repeat(45)} Response ${'='.repeat(45)}`);
    this.uri(res.config);
    this.kv('params', paramsText(res.config));
    this.logPrint('');
    this.logPrint(replyText(res.data));
    this.logPrint('='.repeat(100));
    return res;
  }

  onError(err: AxiosError): Promise<never> {
    this.logPrint(`${'='.repeat(43)} Error ${'='.repeat(50)}`);
    this.uri(err.config);
    this.kv('params', paramsText(err.config));
    if (err.response) {
      this.logPrint('');
      this.logPrint(replyText(err.response.data));
    }
    this.logPrint('');
    this.logPrint(String(err.message ?? err));
    this.logPrint('='.repeat(100));
    return Promise.reject(err);
  }

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => config);
    client.interceptors.response.use(
      (res) => this.onResponse(res),
      (err: AxiosError) => this.onError(err),
    );
  }
}
