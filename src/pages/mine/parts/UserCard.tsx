/*
 * Draws the user's record as a card that overlaps the header. The raw map goes through the text
 * functions of the Mine tab, which settle missing or odd values, so the markup mostly places
 * finished texts. Taps are passed up: the edit button calls onEdit, and a value entry calls onOpen
 * with the route from its table row.
 */
import type { CSSProperties } from 'react';
import { argb, defineColorAssist, defineColorNormal } from '../../../config/palette';
import { moneyText } from '../../../core/utils/moneyText';
import { imageUrl } from '../../../kit/imageUrl';
import { avatarSource, displayNameText, phoneLineText, valueText } from '../mineTexts';
import { SIDE, tappable } from './cardStyles';

/**
 * Used for the figures of the value entries only; units and titles keep the inherited font. If
 * neither Barlow face is available the system font takes over.
 */
const numberFont = "'Barlow-SemiBold', 'Barlow', system-ui, sans-serif";

/** The three value entries of the card: title, value key (none: always "0"), unit, route. */
const values = [
  { title: '钱包', key: 'payBalance', unit: '元', route: '/MyWalletPage' },
  { title: '优惠券', key: 'useCouponNum', unit: '张', route: '/MyCoupons' },
  { title: '权益卡', key: null, unit: '张', route: '/MyRights' },
] as const;

/**
 * The three properties work only together and need a bounded width. Inside a flex row that also
 * takes minWidth 0 on the item, or a long name would push the edit button aside instead of being
 * cut.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The user card over the header's lower edge: avatar, name, phone, edit, and the value entries. */
export function UserCard({
  user,
  onEdit,
  onOpen,
}: {
  /**
   * The page draws this card only when the map has at least one key. Values are unchecked, so read
   * them through a converting function.
   */
  user: Record<string, unknown>;
  /**
   * The page answers with the edit screen and gives it this same record.
   */
  onEdit: () => void;
  /**
   * Gets the route exactly as written in the values table.
   */
  onOpen: (route: string) => void;
}) {
  // Comes in one of two shapes: a url is used as it is, while an image is a bundled path that
  // still has to go through imageUrl.
  const avatar = avatarSource(user);
  // Null leaves out the whole line and its margin, not just the text.
  const phone = phoneLineText(user);
  // The negative top margin lifts the card 25 px over the header, and the relative position makes
  // it paint above the header's content. Further down, the balance alone goes through moneyText,
  // so a null balance reads "--" where a null coupon count reads "0".
  return (
    <div
      data-testid="mine-user-card"
      style={{
        position: 'relative',
        margin: `-25px ${SIDE}px 0`,
        padding: '16px 14px 14px',
        borderRadius: 10,
        background: argb(0xe6ffffff),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img
          data-testid="mine-avatar"
          src={'url' in avatar ? avatar.url : imageUrl(avatar.image)}
          alt=""
          style={{ width: 56, height: 56, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
        />
        <div style={{ flex: 1, minWidth: 0, margin: '0 10px 0 12px' }}>
          <div
            style={{
              ...ellipsis,
              fontSize: 18,
              fontWeight: 700,
              color: defineColorNormal,
              lineHeight: '25px',
            }}
          >
            {displayNameText(user)}
          </div>
          {phone !== null && (
            <div
              data-testid="mine-phone"
              style={{
                marginTop: 4,
                fontSize: 14,
                color: defineColorAssist,
                fontFamily: "'Barlow-Regular', 'Barlow', system-ui, sans-serif",
              }}
            >
              {phone}
            </div>
          )}
        </div>
        <div
          role="button"
          onClick={onEdit}
          style={{
            ...tappable,
            display: 'flex',
            alignItems: 'center',
            height: 24,
            padding: '0 10px',
            borderRadius: 12,
            background: argb(0xfff2f2f2),
            fontSize: 12,
            color: defineColorAssist,
            flexShrink: 0,
          }}
        >
          <img
            src={imageUrl('images/mine_edit.png')}
            alt=""
            style={{ width: 12, height: 12, marginRight: 4 }}
          />
          编辑
        </div>
      </div>
      <div style={{ display: 'flex', marginTop: 16 }}>
        {values.map((v) => (
          <div
            key={v.title}
            role="button"
            data-testid={`mine-value-${v.title}`}
            onClick={() => onOpen(v.route)}
            style={{ ...tappable, flex: 1, minWidth: 0, textAlign: 'center' }}
          >
            <div style={{ ...ellipsis, color: defineColorNormal }}>
              <span style={{ fontSize: 22, fontWeight: 700, fontFamily: numberFont }}>
                {v.key === null
                  ? '0'
                  : v.key === 'payBalance'
                    ? moneyText(user[v.key])
                    : valueText(user[v.key])}
              </span>
              <span style={{ fontSize: 12, marginLeft: 2 }}>{v.unit}</span>
            </div>
            <div style={{ marginTop: 2, fontSize: 12, color: argb(0xff999999) }}>{v.title}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
