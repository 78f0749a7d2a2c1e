/*
 * Edits five text details of the title that arrives in the route arguments as obj. The FIELDS
 * table drives the starting texts, the form rows and the values written back, so a detail added
 * there takes part in all three. Typing changes local state alone; the caller sees nothing until
 * confirm closes the route with a new map. The app bar's back pops without handing over a result.
 */
import { useState } from 'react';
import { closeIfTop, useRoute, useRouteArgs } from '../../core/navigation';
import { pop } from '../../kit/PageBaseHandler';
import { isMap, mapOf, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { BottomBar, Caption, Divider, onPageTap, TextField } from './formParts';
import { pageGrey } from './ticketParts';

/**
 * The key names the property read from the title and the one written back. Without "as const" the
 * keys would widen to string and Key would no longer be a union of the five.
 */
const FIELDS = [
  { caption: '地址', hint: '请输入地址', key: 'buyerAddress', mode: 'text' },
  { caption: '电话', hint: '请输入电话', key: 'buyerTelephone', mode: 'tel' },
  { caption: '开户行', hint: '请输入开户行', key: 'openAccountBank', mode: 'text' },
  { caption: '账户', hint: '请输入账户', key: 'buyerBankAccount', mode: 'tel' },
  { caption: '备注说明', hint: '请输入备注说明', key: 'remark', mode: 'text' },
] as const;

type Key = (typeof FIELDS)[number]['key'];

/** The five optional buyer details of a title; "确定" hands the title back with them. */
export default function MoreInformation() {
  const route = useRoute();
  const args = mapOf(useRouteArgs());
  // Anything but a map gives null: the form then starts from empty details, and confirm leaves
  // without a result.
  const [obj] = useState(() => (isMap(args.obj) ? args.obj : null));
  const [texts, setTexts] = useState<Record<Key, string>>(() => {
    const source = obj ?? {};
    return Object.fromEntries(FIELDS.map((f) => [f.key, textOf(source[f.key])])) as Record<Key, string>;
  });

  const confirm = () => {
    if (obj === null) {
      pop(route);
      return;
    }
    // Copying first keeps the title's other properties and leaves the caller's map unchanged. The
    // loop then overwrites the five keys with trimmed text, so " A1 " is stored as "A1" and a
    // blank field as ''.
    const result: Record<string, unknown> = { ...obj };
    for (const f of FIELDS) result[f.key] = texts[f.key].trim();
    closeIfTop(route, result);
  };

  return (
    <div
      onClick={onPageTap}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: pageGrey }}
    >
      {AppBarFactory.primary(() => pop(route), '更多信息')}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section style={{ margin: '10px 12px', background: '#FFFFFF', borderRadius: 10 }}>
          {FIELDS.map((f, i) => (
            <div key={f.key}>
              {i > 0 && <Divider />}
              <div style={{ padding: '12px 16px 4px', display: 'flex', flexDirection: 'column' }}>
                <Caption text={f.caption} />
                <TextField
                  label={f.caption}
                  value={texts[f.key]}
                  inputMode={f.mode}
                  placeholder={f.hint}
                  onChange={(t) => setTexts((before) => ({ ...before, [f.key]: t }))}
                />
              </div>
            </div>
          ))}
        </section>
      </main>
      <BottomBar>
        <BaseButton text="确定" onPressed={confirm} />
      </BottomBar>
    </div>
  );
}
