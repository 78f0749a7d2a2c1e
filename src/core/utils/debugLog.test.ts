/*
 * Checks the text built for debug lines: what is masked by key, what is masked inside free text,
 * and how values that JSON cannot hold are written.
 */
import { debugLog, formatDebugLine, setDebugLogOutput } from './debugLog';

describe('debugLog', () => {
  // Called without an argument, this restores the console, so a captured output does not leak into
  // later tests.
  afterEach(() => setDebugLogOutput());

  it('masks secrets under their keys, at any depth', () => {
    const line = formatDebugLine('登录 >>> ', {
      code: 30,
      returnObject: { token: 'abc.def', user: { id: '7', mobileNum: '13812345678' }, password: 'p' },
      Authorization: 'tok',
      picIo: 'AAAA',
      sign: 'ciphertext',
    });
    // Harmless fields must stay readable beside the masked ones.
    expect(line).toContain('"code":30');
    expect(line).toContain('"id":"7"');
    // The quotes matter: a bare `p` or `tok` would also match the key names, which stay in the
    // line.
    for (const secret of ['abc.def', '13812345678', '"p"', 'tok"', 'AAAA', 'ciphertext'])
      expect(line).not.toContain(secret);
  });

  it('masks phone numbers, pictures and long blobs inside texts', () => {
    const line = formatDebugLine(
      'url?mobileNum=13812345678&x=1 tel 8613812345678',
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAA',
      'x'.repeat(200),
    );
    expect(line).not.toContain('13812345678');
    expect(line).toContain('138********');
    expect(line).not.toContain('8613812345678');
    expect(line).toContain('86138********');
    expect(line).toContain('[image]');
    expect(line).not.toContain('x'.repeat(200));
  });

  it('survives cycles, errors and binary data', () => {
    const a: Record<string, unknown> = { n: 1 };
    a.self = a;
    expect(formatDebugLine(a, new Error('boom'), new Uint8Array(3))).toBe(
      '{"n":1,"self":"[circular]"} Error: boom [binary]',
    );
  });

  it('writes through the output it is given', () => {
    const lines: string[] = [];
    setDebugLogOutput((l) => lines.push(l));
    debugLog('广告数据 >>> ', { a: 1 });
    // Two spaces: one ends the label, the other joins the arguments.
    expect(lines).toEqual(['广告数据 >>>  {"a":1}']);
  });
});
