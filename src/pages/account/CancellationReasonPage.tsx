/*
 * Collects the reason for a cancellation and passes it on to the verification page as route
 * arguments; nothing is sent from here. One selected index drives the whole screen: which row is
 * ticked, whether the text card is mounted, and whether the button is enabled. The typed text
 * belongs to the "other" row alone and is dropped as soon as a different row is chosen.
 */
import { useRef, useState } from 'react';
import { navigator } from '../../core/navigation';
import { argb } from '../../config/palette';
import { imageUrl } from '../../kit/imageUrl';
import { AccountFrame, Card } from './AccountFrame';
import { ApplyButton } from './cancellationParts';
import {
  filterReasonText,
  OTHER_REASON,
  REASON_MAX_LENGTH,
  reasonCode,
  REASONS,
} from './cancellationReasons';
import { CusBehavior } from './CusBehavior';

/** No row selected. */
const NONE = 100;

/** Why the user leaves: one fixed reason, or "其他原因" with a text. */
export default function CancellationReasonPage() {
  // Holds a row's index in `REASONS`, or `NONE`. That marker must stay outside the list's index
  // range, or a row would appear ticked before any choice.
  const [selected, setSelected] = useState(NONE);
  const [otherText, setOtherText] = useState('');
  const boxRef = useRef<HTMLTextAreaElement>(null);
  const other = selected === OTHER_REASON;
  // With nothing chosen the button is off; a fixed reason turns it on at once; the "other" row
  // also needs text. The text is stored already filtered, so input that the filter reduces to
  // nothing keeps the button off.
  const enabled = selected !== NONE && (!other || otherText !== '');

  const choose = (index: number) => {
    // The box is mounted only while the "other" row is selected, so the ref is null in the
    // remaining cases and the optional call does nothing.
    boxRef.current?.blur();
    setSelected(index);
    // Keeps a leftover explanation from travelling with a fixed reason: type "abc" under the
    // "other" row, then tap the first row, and `reasonStr` goes out empty. Tapping the "other" row
    // again keeps what was typed.
    if (index !== OTHER_REASON) setOtherText('');
  };

  // The verification page reads these two keys by name and posts them as `logOffReason` and
  // `logOffOtherReason`, so renaming one here means renaming it there too.
  const apply = () =>
    void navigator.pushNamed('CancellationVerificatPage', {
      reasonCode: reasonCode(selected),
      reasonStr: otherText,
    });

  // The button is rebuilt on each render, so its handler sees the current row and text.
  return (
    <AccountFrame title="账号注销" bottom={<ApplyButton enabled={enabled} onTap={apply} />}>
      <CusBehavior>
        <Card>
          {REASONS.map((text, index) => (
            <div
              key={text}
              role="radio"
              aria-checked={selected === index}
              onClick={() => choose(index)}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: 52,
                fontSize: 15,
                borderTop: index === 0 ? 'none' : `0.5px solid ${argb(0xffebebeb)}`,
                cursor: 'pointer',
              }}
            >
              <span style={{ flex: 1 }}>{text}</span>
              <img
                src={imageUrl(
                  selected === index ? 'images/invoice_select.png' : 'images/invoice_unselect.png',
                )}
                alt=""
                style={{ display: 'block', width: 18, height: 18 }}
              />
            </div>
          ))}
        </Card>
      </CusBehavior>
      {other && (
        <Card style={{ padding: '14px 15px' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img
              src={imageUrl('images/yjhjy.png')}
              alt=""
              style={{ display: 'block', width: 20, height: 20 }}
            />
            <span style={{ marginLeft: 6, fontSize: 15, fontWeight: 700 }}>问题和建议</span>
          </div>
          <textarea
            ref={boxRef}
            value={otherText}
            disabled={!other}
            rows={10}
            placeholder="请输入原因（最多50字）"
            onChange={(e) => setOtherText(filterReasonText(e.target.value))}
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              marginTop: 10,
              padding: 10,
              border: 'none',
              borderRadius: 6,
              background: argb(0xfff7f7f7),
              outline: 'none',
              resize: 'none',
              fontSize: 14,
              lineHeight: '20px',
              fontFamily: 'inherit',
              color: 'inherit',
            }}
          />
          <div style={{ textAlign: 'right', marginTop: 6, fontSize: 12, color: argb(0xff999999) }}>
            {otherText.length}/{REASON_MAX_LENGTH}
          </div>
        </Card>
      )}
    </AccountFrame>
  );
}
