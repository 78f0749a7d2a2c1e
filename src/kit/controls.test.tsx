/*
 * Renders kit widgets into a test DOM, drives them with simulated taps, typing and pasting, and
 * checks the resulting text, styles and callback counts. Elements are looked up by role,
 * placeholder, visible text or test id, so the labels passed in double as selectors. `describe`,
 * `it`, `expect` and `vi` are not imported, so the runner has to supply them as globals.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { AppBarFactory } from './AppBarFactory';
import { BaseButton, Type } from './BaseButton';
import { BaseInput } from './BaseInput';
import { MyLabelItem } from './MyLabelItem';

describe('AppBarFactory.primary', () => {
  it('runs onBack from a custom left view and leaves the right slot empty without `right`', async () => {
    const onBack = vi.fn();
    render(<>{AppBarFactory.primary(onBack, '我的车辆', { left: <span>关闭</span> })}</>);
    expect(screen.getByRole('heading', { name: '我的车辆' })).toHaveStyle({
      fontSize: '18px',
      color: 'rgb(51, 51, 52)',
    });
    await userEvent.click(screen.getByText('关闭'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // `queryBy…` gives null for a missing element, where `getBy…` would throw before the
    // assertion.
    expect(screen.queryByTestId('app-bar-right')).toBeNull();
  });
});

describe('BaseButton', () => {
  it('ignores taps and drops the shadow while disabled', async () => {
    const onPressed = vi.fn();
    // The shadow and the handler are both passed on purpose: the checks below show that `disabled`
    // overrides them.
    render(<BaseButton text="立即缴费" disabled hasBoxShadow onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '立即缴费' });
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toHaveStyle({
      boxShadow: 'none',
      color: 'rgb(136, 136, 136)',
      background: 'rgb(224, 224, 224)',
    });
  });

  it.each([
    [Type.Default, { color: 'rgb(255, 255, 255)' }],
    [Type.Primary, { color: 'rgb(255, 255, 255)' }],
    [
      Type.Plain,
      { color: 'rgb(21, 190, 92)', background: 'rgb(255, 255, 255)', borderColor: 'rgb(21, 190, 92)' },
    ],
  ])('draws type %s', (type, look) => {
    render(<BaseButton text="确定" type={type} onPressed={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle(look);
  });

  it('ignores taps while the request started by the previous tap runs', async () => {
    // A no-op until the first tap; each call of `onPressed` then stores the resolver of its own
    // pending promise here.
    let finish: () => void = () => {};
    const onPressed = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<BaseButton text="提交" onPressed={onPressed} />);
    const button = screen.getByRole('button');
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // `act` lets the updates that follow the resolved promise settle, so the next tap meets a
    // button that is ready again.
    await act(async () => finish());
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('BaseInput', () => {
  // `BaseInput` gets its text through `value`, so this wrapper keeps the state that feeds accepted
  // characters back.
  function CodeInput({ rightClick }: { rightClick?: () => void }) {
    const [text, setText] = useState('');
    return (
      <BaseInput
        value={text}
        onChanged={setText}
        hintText="请输入验证码"
        maxLength={6}
        suffix={<span>获取验证码</span>}
        rightClick={rightClick}
      />
    );
  }

  it('stops accepting characters after maxLength, also when pasted', async () => {
    const user = userEvent.setup();
    render(<CodeInput />);
    const input = screen.getByPlaceholderText('请输入验证码');
    await user.type(input, '12345678');
    expect(input).toHaveValue('123456');
    await user.clear(input);
    await user.click(input);
    // `paste` goes to the focused element, hence the click before it; nine characters are cut to
    // the first six.
    await user.paste('987654321');
    expect(input).toHaveValue('987654');
  });

  it('runs rightClick from the suffix', async () => {
    const rightClick = vi.fn();
    render(<CodeInput rightClick={rightClick} />);
    await userEvent.click(screen.getByText('获取验证码'));
    expect(rightClick).toHaveBeenCalledTimes(1);
  });
});

describe('MyLabelItem', () => {
  // Each inner array is one argument list, so undefined and the empty string are separate cases.
  it.each([[undefined], ['']])('shows the grey hint when rightText is %j', (rightText) => {
    render(<MyLabelItem leftText="昵称" hintRightText="去设置" rightText={rightText} />);
    expect(screen.getByText('去设置')).toHaveStyle({ color: 'rgb(136, 136, 136)', fontSize: '14px' });
  });

  it('shows neither text when a right widget is given', () => {
    render(
      <MyLabelItem leftText="头像" hintRightText="去设置" rightText="已设置" rightWidget={<i>头像图</i>} />,
    );
    expect(screen.getByText('头像图')).toBeInTheDocument();
    expect(screen.queryByText('去设置')).toBeNull();
    expect(screen.queryByText('已设置')).toBeNull();
  });
});
