import { imageUrl } from '../../../kit/imageUrl';

/** The edit-mode mark at the start of a collected row: removes the row, without opening it. */
export function RemoveButton({ onRemove }: { onRemove: () => void }) {
  return (
    <button
      type="button"
      aria-label="取消收藏"
      onClick={(e) => {
        e.stopPropagation();
        onRemove();
      }}
      style={{ border: 'none', background: 'none', padding: '10px 12px 10px 0', cursor: 'pointer' }}
    >
      <img src={imageUrl('images/search_park_02.png')} width={20} height={22} alt="" draggable={false} />
    </button>
  );
}
