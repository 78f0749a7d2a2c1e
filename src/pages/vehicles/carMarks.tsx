import { imageUrl } from '../../kit/imageUrl';

/** The certification word over a vehicle card's top-left corner. */
export function CornerLabel({ word }: { word: string }) {
  return (
    <div
      data-testid="car-corner"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: 52,
        height: 18,
        backgroundImage: `url("${imageUrl('images/mycar_auth_icon.png')}")`,
        backgroundSize: '100% 100%',
        color: '#FFFFFF',
        fontSize: 10,
        lineHeight: '18px',
        textAlign: 'center',
      }}
    >
      {word}
    </div>
  );
}

/** The pill that says a vehicle still needs certifying; a tap opens the app-moved notice. */
export function StatusBadge({ word, onTap }: { word: string; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid="car-badge"
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: 20,
        padding: '0 6px 0 8px',
        marginLeft: 6,
        borderRadius: 10,
        background: '#F0F0F0',
        color: '#888888',
        fontSize: 11,
        cursor: 'pointer',
      }}
    >
      {word}
      <img src={imageUrl('images/my_car_right.png')} alt="" width={8} height={8} style={{ marginLeft: 2 }} />
    </div>
  );
}

/** The arrears word of a vehicle card: "一键清欠" opening the unpaid orders, else "暂无欠费". */
export function ArrearsWord({ owes, onClear }: { owes: boolean; onClear: () => void }) {
  if (!owes) return <span style={{ fontSize: 13, color: '#888888' }}>暂无欠费</span>;
  return (
    <span role="button" onClick={onClear} style={{ fontSize: 13, color: '#00903D', cursor: 'pointer' }}>
      一键清欠
    </span>
  );
}
