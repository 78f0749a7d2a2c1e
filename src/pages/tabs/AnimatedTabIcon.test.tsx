/*
 * Renders the tab icon alone and tells its two forms apart by the elements drawn: nested moving
 * layers or a plain picture. The first case runs over the tab table, so a tab added there without
 * a drawing fails, named by its title.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnimatedTabIcon } from './AnimatedTabIcon';
import { TAB_TABLE } from './tabTable';

describe('AnimatedTabIcon', () => {
  it('draws every tab of the table in the page, moving layers nested in the icon box', () => {
    for (const tab of TAB_TABLE) {
      const { container, unmount } = render(
        <AnimatedTabIcon icon={tab.animatedIcon} src={tab.animatedIcon} style={{ width: 24, height: 24 }} />,
      );
      // No picture: an animated picture would be redrawn by the main thread in every frame.
      expect(container.querySelector('img'), tab.title).toBeNull();
      const box = container.querySelector(`[data-icon="${tab.animatedIcon}"]`);
      expect(box, tab.title).not.toBeNull();
      const outer = box!.querySelector(':scope > .tab-anim');
      // The child selectors require the inner layer to sit directly inside the outer one, so it
      // moves with it.
      expect(outer?.querySelector(':scope > .tab-anim > svg'), tab.title).not.toBeNull();
      unmount();
    }
  });

  it('shows an icon without a drawing as its picture', () => {
    const { container } = render(
      <AnimatedTabIcon icon="images/new_tab.png" src="./images/new_tab.png" style={{ width: 24 }} />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', './images/new_tab.png');
  });
});
