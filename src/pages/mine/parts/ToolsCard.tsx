/*
 * Lays out the tools it is given and hands the whole tapped tool back. The page then decides by
 * its title whether to dial or to push its route.
 */
import { defineColorAssist } from '../../../config/palette';
import { imageUrl } from '../../../kit/imageUrl';
import type { MineTool } from '../GetxMine';
import { card, cardTitle, divider, tappable } from './cardStyles';

/** "常用工具": a fixed grid of four columns of square tiles. */
export function ToolsCard({ tools, onTap }: { tools: readonly MineTool[]; onTap: (tool: MineTool) => void }) {
  // Further tools wrap: six would fill one row and put two in the next. Tile height follows the
  // column width. Titles serve as React keys, so two tools must not share one.
  return (
    <div style={card}>
      <div style={cardTitle}>常用工具</div>
      <div style={divider} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
        {tools.map((tool) => (
          <div
            key={tool.title}
            role="button"
            onClick={() => onTap(tool)}
            style={{
              ...tappable,
              aspectRatio: '1',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={imageUrl(tool.img)} alt="" style={{ width: 28, height: 28 }} />
            <div style={{ marginTop: 6, fontSize: 12, color: defineColorAssist }}>{tool.title}</div>
          </div>
        ))}
      </div>
    </div>
  );
}
