/*
 * Draws a list of pay methods as radio rows and reports taps to the parent. The component keeps no
 * state: the check mark follows `selected`, so a tap shows nothing until the parent passes a new
 * value back.
 */
import { defineColorNormal, defineColorPrimaryText } from '../../config/palette';
import { imageUrl } from '../imageUrl';
import { CHECKED_IMG, UNCHECKED_IMG, type PayMethod } from './payMethods';

export interface PayMethodRowsProps {
  methods: readonly PayMethod[];
  /** The selected method's type; a tap on it does nothing, unless `onClear` is given. */
  selected: string;
  onSelect: (method: PayMethod) => void;
  /** A tap on the selected row clears the choice (the top-up screens). */
  onClear?: () => void;
}

/** The pay-method rows of a paying screen: icon, name, note, check mark. */
export function PayMethodRows({ methods, selected, onSelect, onClear }: PayMethodRowsProps) {
  // A row's height follows its width at 8 to 1, so a 360 px wide row is 45 px high. A method
  // without an icon gets a 24 px spacer, which keeps the names aligned, and `minWidth: 0` lets a
  // long note shrink to an ellipsis instead of pushing the check mark out.
  return (
    <div
      role="radiogroup"
      aria-label="支付方式"
      style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      {methods.map((m, i) => {
        // Matching is by type, not by position; if no method has the selected type, no row is
        // checked.
        const checked = m.type === selected;
        return (
          <div
            key={`${m.type}-${i}`}
            role="radio"
            aria-checked={checked}
            aria-label={m.name}
            onClick={() => {
              // Passes on the whole method, not just its type, so the parent need not look it up
              // again.
              if (!checked) onSelect(m);
              else onClear?.();
            }}
            style={{ aspectRatio: '8 / 1', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            {m.icon ? (
              <img src={imageUrl(m.icon)} width={24} height={24} alt="" draggable={false} />
            ) : (
              <span style={{ width: 24, flex: 'none' }} />
            )}
            <span style={{ marginLeft: 10, fontSize: 15, color: defineColorNormal, whiteSpace: 'nowrap' }}>
              {m.name}
            </span>
            <span
              style={{
                marginLeft: 8,
                flex: 1,
                minWidth: 0,
                fontSize: 12,
                color: defineColorPrimaryText,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {m.content}
            </span>
            <img
              src={imageUrl(checked ? CHECKED_IMG : UNCHECKED_IMG)}
              width={18}
              height={18}
              alt=""
              draggable={false}
            />
          </div>
        );
      })}
    </div>
  );
}
