import type { ReactNode } from 'react';
import { RefreshFrame, type RefreshFrameProps } from './RefreshFrame';
import { VirtualRows, type VirtualRowsProps } from './VirtualRows';

type CommonProps = Omit<RefreshFrameProps, 'body' | 'children'>;

interface ChildrenProps extends CommonProps {
  children: ReactNode;
}

type VirtualProps<T> = CommonProps & VirtualRowsProps<T>;

export type RefreshListProps<T> = ChildrenProps | VirtualProps<T>;

/**
 * The app's paged list: pull down past 70 px and release to reload; the next page starts when
 * the user scrolls to within 5 px of the end or pulls up there, until `noMore` is set. With `items`, only
 * the rows near the visible part are drawn.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  if ('items' in props) {
    const { items, renderItem, estimateSize, getItemKey, children, ...frame } = props;
    return (
      <RefreshFrame
        {...frame}
        body={(scrollElement) => (
          <VirtualRows
            items={items}
            renderItem={renderItem}
            estimateSize={estimateSize}
            getItemKey={getItemKey}
            scrollElement={scrollElement}
          >
            {children}
          </VirtualRows>
        )}
      />
    );
  }
  return <RefreshFrame {...props} />;
}
