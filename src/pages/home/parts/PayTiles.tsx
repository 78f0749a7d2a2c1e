/*
 * Draws the payment and recharge tiles side by side, each a `Tile` with a `SubLine` under its
 * title. The arrears count only chooses the wording and colour of the payment tile's line. Taps go
 * straight to the caller's callbacks whatever the count is, so any check before paying belongs to
 * the caller.
 */
import { defineColorError, defineColorNormal, defineSidesMargin } from '../../../config/palette';
import { homePicture } from '../homePictures';

/**
 * The title also forms the test id, and the home fault test taps `tile-停车缴费`, so rewording a title
 * means changing the tests that look for it.
 */
function Tile({
  icon,
  title,
  sub,
  onTap,
}: {
  icon: string;
  title: string;
  sub: React.ReactNode;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      data-testid={`tile-${title}`}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '14px 12px',
        borderRadius: 12,
        background: '#FFFFFF',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <img src={homePicture(icon)} alt="" style={{ width: 36, height: 36, flex: '0 0 auto' }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 600, color: defineColorNormal }}>{title}</div>
        <div style={{ marginTop: 4 }}>{sub}</div>
      </div>
    </div>
  );
}

/**
 * `red` switches the text colour and the arrow together. The plain arrow is carried in the code,
 * while the red one is resolved through `imageUrl`.
 */
function SubLine({ text, red }: { text: string; red: boolean }) {
  return (
    <span data-testid="tile-sub" style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <span style={{ fontSize: 11, color: red ? defineColorError : defineColorNormal, whiteSpace: 'nowrap' }}>
        {text}
      </span>
      <img
        src={homePicture(red ? 'images/home_right_arrow_red.png' : 'images/home_right_arrow.png')}
        alt=""
        style={{ width: 10, height: 10 }}
      />
    </span>
  );
}

/** "停车缴费" with the arrears count, and "钱包充值". */
export function PayTiles({
  arrearsCount,
  onPay,
  onRecharge,
}: {
  /**
   * Exactly 0 shows the calm line; another number goes into the red one as it is, so 3 reads
   * "3笔待缴订单".
   */
  arrearsCount: number;
  onPay: () => void;
  onRecharge: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 10, margin: `12px ${defineSidesMargin}px 0` }}>
      <Tile
        icon="images/home_pay.png"
        title="停车缴费"
        sub={
          arrearsCount === 0 ? (
            <SubLine text="暂无待缴订单" red={false} />
          ) : (
            <SubLine text={`${arrearsCount}笔待缴订单`} red />
          )
        }
        onTap={onPay}
      />
      <Tile
        icon="images/home_wallet.png"
        title="钱包充值"
        sub={<SubLine text="畅享无感停车" red={false} />}
        onTap={onRecharge}
      />
    </div>
  );
}
