/*
 * Checks how a plate-type code and a plate text become the chip and the tagged row. The chip cases
 * look at inline colours and at the province split, the row cases at the label chosen for each
 * code. Code 88 is treated differently by the two: the chip replaces the plate with a notice,
 * while the row keeps the plate and uses the blue tag.
 */
import { render, screen } from '@testing-library/react';
import { getEndStr, getFirstStr } from './plateColors';
import { PlateNumber } from './PlateNumber';
import { PlateRowWidget } from './PlateRowWidget';

describe('plate chip', () => {
  it('shows "无牌车" in grey without a tab for code 88', () => {
    const { container } = render(<PlateNumber color="88" plate="京A12345" />);
    expect(screen.getByText('无牌车')).toHaveStyle({ color: '#888888' });
    expect(container.querySelector('[data-part="province"]')).toBeNull();
    // With no tab at the left edge, the chip itself adds the 5px that is otherwise 0.
    expect(container.firstElementChild).toHaveStyle({ borderColor: '#E0E0E0', paddingLeft: '5px' });
  });

  it('draws the white plate with a dark outline and a dark province', () => {
    const { container } = render(<PlateNumber color="23" plate="京A12345" />);
    const tab = container.querySelector('[data-part="province"]');
    expect(tab).toHaveTextContent('京');
    // Code 23 takes the dark colour for outline and province text whatever its table colour is.
    expect(tab).toHaveStyle({ color: '#222222', borderColor: '#222222' });
    expect(screen.getByText('A12345')).toHaveStyle({ fontWeight: '700' });
  });

  it('keeps the outline with an empty plate', () => {
    const { container } = render(<PlateNumber color="02" plate="" />);
    // The tab is still drawn, only with no text in it, and the outline depends on the code alone.
    expect(container.firstElementChild).toHaveStyle({ borderColor: '#1F81F4' });
    expect(container.firstElementChild).toHaveTextContent('');
  });

  // An absent plate must split like an empty one, into two empty strings.
  it.each([
    ['京A12345', '京', 'A12345'],
    ['', '', ''],
    [undefined, '', ''],
  ])('splits %s into province and rest', (plate, first, rest) => {
    expect(getFirstStr(plate)).toBe(first);
    expect(getEndStr(plate)).toBe(rest);
  });
});

describe('plate row', () => {
  // The last two rows pin the fallback: 88 and a missing code both give the blue tag.
  it.each([
    ['02', '蓝牌'],
    ['66', '新能源'],
    ['01', '黄牌'],
    ['06', '黑牌'],
    ['23', '白牌'],
    ['88', '蓝牌'],
    [undefined, '蓝牌'],
  ])('code %s shows the tag %s', (code, label) => {
    render(<PlateRowWidget autoColor={code} plateNumber="京A12345" />);
    expect(screen.getByText('京A12345')).toBeInTheDocument();
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('draws the white plate tag almost transparent with a dark border and black text', () => {
    render(<PlateRowWidget autoColor="23" plateNumber="京A12345" />);
    expect(screen.getByText('白牌')).toHaveStyle({
      backgroundColor: 'rgba(247, 247, 247, 0.059)',
      color: '#000000',
      borderColor: '#222222',
    });
  });
});
