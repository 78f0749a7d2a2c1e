/*
 * Shows the shared kit parts side by side, each group in a titled block. Most parts are drawn in
 * place from fixed sample data, while the overlays (loading box, dialogs, the long list) are also
 * opened for real by buttons. KitSection holds the input texts and one tap counter; the tab,
 * paging and short-list demos keep their own state, so using one does not disturb the others. The
 * paged list gets its rows from a local generator with a delay, so it needs no server.
 */
import { useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { navigator } from '../../../core/navigation';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { BaseButton, Type } from '../../../kit/BaseButton';
import { BaseInput } from '../../../kit/BaseInput';
import { BaseTab } from '../../../kit/BaseTab';
import { CustomDialog, showCustomDialog, type CustomDialogProps } from '../../../kit/CustomDialog';
import { EasyLoading, EasyLoadingTheme, loadingText } from '../../../kit/EasyLoading';
import { EasyLoadingIndicatorBox } from '../../../kit/loading/EasyLoadingContainer';
import { MyLabelItem } from '../../../kit/MyLabelItem';
import { PageController } from '../../../kit/PageController';
import { BallPulse } from '../../../kit/refresh/BallPulse';
import { NewBallPulseFooter } from '../../../kit/refresh/NewBallPulseFooter';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../../kit/refresh/usePagedList';
import { ballColor } from '../../../kit/refresh/refreshModes';

/**
 * With `pad` false the content gets no side padding, for parts such as title bars and label rows
 * that are to run the full width of the gallery. The title is also put in `data-block`, so a block
 * can be found by it in the page.
 */
function Block({ title, children, pad = true }: { title: string; children: ReactNode; pad?: boolean }) {
  return (
    <div style={{ marginBottom: 16 }} data-block={title}>
      <div style={{ fontSize: 13, color: '#666666', padding: '8px 16px' }}>{title}</div>
      <div style={pad ? { padding: '0 16px' } : undefined}>{children}</div>
    </div>
  );
}

/**
 * `as const` keeps 'wrap' a literal type; widened to string, the object would no longer fit the
 * style prop.
 */
const row = { display: 'flex', gap: 8, flexWrap: 'wrap' as const, alignItems: 'center' };

/**
 * Plain button for triggering demos, kept apart from BaseButton, which is itself one of the parts
 * on show.
 */
function SmallButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        fontSize: 13,
        padding: '6px 10px',
        borderRadius: 6,
        border: '1px solid #DDDDDD',
        background: '#FFFFFF',
      }}
    >
      {children}
    </button>
  );
}

/** Static copies of the three overlay boxes, as the app shows them. */
function LoadingBoxes() {
  // The indicators are read from the shared EasyLoading instance, so a change to its widgets shows
  // up here too.
  const e = EasyLoading.instance;
  // One look is fetched and handed to all three boxes, so they differ only in indicator, text and
  // status type.
  const look = EasyLoadingTheme.look('clear');
  // Each entry is indicator, text and status type; loading and success use 1, the error uses 0.
  // The text doubles as the React key below, so no two entries may share it.
  const boxes: Array<[ReactNode, string, number]> = [
    [e.indicatorWidget, loadingText, 1],
    [e.successWidget, '保存成功', 1],
    [e.errorWidget, '网络连接异常', 0],
  ];
  // The margin of -30 on each wrapper takes 30 px off the room its box claims on every side, which
  // lets the three sit closer together; `flex: 'none'` keeps them from being squeezed on a narrow
  // screen.
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-around',
        background: '#EEEEEE',
        borderRadius: 8,
        padding: '8px 0',
      }}
    >
      {boxes.map(([indicator, text, type]) => (
        <div key={text} style={{ margin: -30, flex: 'none' }}>
          <EasyLoadingIndicatorBox indicator={indicator} status={text} statusType={type} look={look} />
        </div>
      ))}
    </div>
  );
}

/** A dialog drawn in place; taps are kept from reaching it so the gallery itself never closes. */
function DialogPreview({ height, ...props }: CustomDialogProps & { height: number }) {
  // Attached in the capture phase, so it runs before any click handler inside the dialog and ends
  // the event there. An ordinary onClick on the wrapper would come too late, after the dialog's
  // own buttons had already reacted. `height` is split off because it sizes the wrapper and is not
  // a dialog prop.
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    <div
      onClickCapture={stop}
      style={{ position: 'relative', height, background: 'rgba(0, 0, 0, 0.54)', borderRadius: 8 }}
    >
      <CustomDialog {...props} />
    </div>
  );
}

/**
 * Each entry is the button label, the dialog props and an optional barrierDismissible flag. A
 * missing flag counts as true through `barrier ?? true`; `??` rather than `||` matters, since `||`
 * would turn the explicit false of the third entry back into true. That entry also sets
 * outsideDismiss to false. Labels serve as React keys and must differ.
 */
const dialogs: Array<[string, CustomDialogProps, boolean?]> = [
  ['确认', { content: '是否退出当前账号？', confirmCallback: () => void EasyLoading.showSuccess('已退出') }],
  ['单按钮', { content: '您的车辆已出场，欢迎再次光临', isCancel: false }],
  [
    '不可关闭',
    { title: '权限使用说明', content: '用于扫码停车，需要使用相机权限', outsideDismiss: false },
    false,
  ],
  [
    '自定义按钮',
    {
      content: '确定取消本次预约吗？',
      cancelContent: '再想想',
      confirmContent: '取消预约',
      // Gives the cancel button a visible result; this entry has no confirm callback.
      cancelCallback: () => void EasyLoading.showSuccess('已保留预约'),
    },
  ],
];

/**
 * Fills the whole height of the tab view, so the white area shows how much room BaseTab gives a
 * page.
 */
function TabPage({ text }: { text: string }) {
  return (
    <div style={{ padding: 16, fontSize: 14, color: '#666666', height: '100%', background: '#FFFFFF' }}>
      {text}
    </div>
  );
}

/**
 * Hosts one BaseTab and records its page changes. The record is printed inside the pages, so a
 * swipe or tap on a tab can be checked by eye: going to the second tab and back should read "1,
 * 0".
 */
function TabDemo({
  tabs,
  padding,
  bottomWidth,
  backgroundColor,
}: {
  /**
   * Labels are also the React keys of the pages, so they must differ within one demo.
   */
  tabs: string[];
  padding?: number;
  bottomWidth?: number;
  backgroundColor?: string;
}) {
  // Created once per demo, so the controller survives the re-render that every recorded change
  // causes, and the three tab demos move independently.
  const controller = useMemo(() => new PageController({ initialPage: 0 }), []);
  // Indices in the order onChange reported them. The updater form appends to the latest list, so
  // changes reported in quick succession are not lost.
  const [changes, setChanges] = useState<number[]>([]);
  return (
    <div style={{ height: 150, border: '1px dashed #DDDDDD' }}>
      <BaseTab
        tabs={tabs}
        tabBarView={tabs.map((t) => (
          <TabPage key={t} text={`${t} 的内容（页面切换：${changes.join(', ') || '无'}）`} />
        ))}
        pageController={controller}
        activeIndex={0}
        padding={padding}
        bottomWidth={bottomWidth}
        backgroundColor={backgroundColor}
        onChange={(i) => setChanges((c) => [...c, i])}
      />
    </div>
  );
}

/**
 * With lastPage this sets the total: 20 rows times 50 pages is 1,000. The button label and the
 * LongList comment state that number, so change them together.
 */
const pageSize = 20;
const lastPage = 50;

/**
 * Makes up one page of rows after 600 ms, long enough to see the loading state. Pages count from
 * 1: page 1 gives rows 1 to 20, page 3 starts at (3 - 1) * 20 + 1 = 41, and page 50 ends at 1,000
 * with `last` set.
 */
async function fetchRows(page: number): Promise<PageResult<string>> {
  await new Promise((r) => setTimeout(r, 600));
  return {
    items: Array.from({ length: pageSize }, (_, i) => `停车订单 ${(page - 1) * pageSize + i + 1}`),
    last: page >= lastPage,
  };
}

/** A paged list of 1,000 rows on a whole screen, as the list screens use it. */
function LongList({ close }: { close: () => void }) {
  // fetchRows sits at module level, so the hook gets the same function on every render. The hook's
  // items, page and noMore feed the status line, and its refresh and loadMore go straight to
  // RefreshList. The estimateSize of 48 matches the fixed row height below; keep the two equal.
  const list = usePagedList(fetchRows);
  return (
    <div
      data-testid="long-list"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F7F7F7',
        pointerEvents: 'auto',
      }}
    >
      {AppBarFactory.primary(close, '分页列表', { bgColor: '#F7F7F7' })}
      <div style={{ fontSize: 12, color: '#888888', padding: '0 16px 4px' }}>
        已加载 {list.items.length} 行，第 {list.page} 页{list.noMore ? '（最后一页）' : ''}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          onRefresh={list.refresh}
          onLoad={list.loadMore}
          noMore={list.noMore}
          items={list.items}
          estimateSize={48}
          renderItem={(item) => (
            <div
              style={{
                height: 48,
                lineHeight: '48px',
                padding: '0 16px',
                background: '#FFFFFF',
                borderBottom: '0.5px solid #E0E0E0',
                fontSize: 14,
              }}
            >
              {item}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Opens the list above the gallery as an overlay that fills the screen. The barrier can be
 * transparent because LongList paints its own background over the whole area. The wrapper around
 * `close` calls it without arguments, so nothing from the title bar's back action is passed on.
 */
const openLongList = () =>
  void navigator.showOverlay((close) => <LongList close={() => close()} />, {
    name: 'LongList',
    position: 'none',
    barrierColor: 'transparent',
  });

function ShortList() {
  // Starts as true, so the list shows its last-page state from the first render.
  const [noMore, setNoMore] = useState(true);
  // Three rows of 44 px need about 132 px of the 200 px box, so this covers content too short to
  // scroll. Pulling to refresh waits one second and leaves the rows as they are.
  return (
    <div style={{ height: 200, background: '#FFFFFF', border: '1px dashed #DDDDDD' }}>
      <RefreshList
        onRefresh={() => new Promise((r) => setTimeout(r, 1000))}
        onLoad={() => setNoMore(true)}
        noMore={noMore}
      >
        {['近期订单 1', '近期订单 2', '近期订单 3'].map((t) => (
          <div
            key={t}
            style={{
              height: 44,
              lineHeight: '44px',
              padding: '0 16px',
              borderBottom: '0.5px solid #E0E0E0',
              fontSize: 14,
            }}
          >
            {t}
          </div>
        ))}
      </RefreshList>
    </div>
  );
}

export function KitSection() {
  // These three strings back the editable inputs, each on its own, so typing in one leaves the
  // others alone.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Shared by the buttons of the BaseButton block, though only the first one prints it. The
  // disabled button has a handler as well, so a count that stays put shows its taps are ignored.
  // The submit button returns its promise and adds 1 after 1.5 seconds; thanks to the updater
  // form, a count that rose from 2 to 5 meanwhile becomes 6, not 3.
  const [taps, setTaps] = useState(0);

  return (
    <div>
      <Block title="提示框 EasyLoading">
        <LoadingBoxes />
        <div style={{ ...row, marginTop: 8 }}>
          <SmallButton onClick={() => void EasyLoading.show()}>show</SmallButton>
          <SmallButton onClick={() => void EasyLoading.showSuccess('保存成功')}>showSuccess</SmallButton>
          <SmallButton onClick={() => void EasyLoading.showError('网络连接异常')}>showError</SmallButton>
          <SmallButton onClick={() => void EasyLoading.dismiss()}>dismiss</SmallButton>
        </div>
      </Block>

      <Block title="对话框 CustomDialog">
        <div style={{ display: 'grid', gap: 8 }}>
          <DialogPreview height={190} content="是否退出当前账号？" />
          <DialogPreview height={190} title="" content="您的车辆已出场，欢迎再次光临" isCancel={false} />
          <DialogPreview
            height={230}
            title="请输入图形验证码"
            contentWidget={<div style={{ height: 40, background: '#F7F7F7', borderRadius: 6 }} />}
            cancelContent="取消"
            confirmContent="提交"
          />
        </div>
        <div style={{ ...row, marginTop: 8 }}>
          {dialogs.map(([label, props, barrier]) => (
            <SmallButton
              key={label}
              onClick={() => void showCustomDialog(props, { barrierDismissible: barrier ?? true })}
            >
              {label}
            </SmallButton>
          ))}
        </div>
      </Block>

      <Block title="标题栏 AppBarFactory.primary" pad={false}>
        <div style={{ display: 'grid', gap: 8 }}>
          {AppBarFactory.primary(() => void EasyLoading.showSuccess('返回'), '停车记录')}
          {AppBarFactory.primary(() => void EasyLoading.showSuccess('返回'), '我的车辆', {
            bgColor: '#F7F7F7',
            right: <span style={{ fontSize: 14, color: '#00903D' }}>添加</span>,
            // The right-hand item is a bare span; its tap is reported through this option, not
            // through a handler of its own.
            onRightItemClick: () => void EasyLoading.showSuccess('添加'),
          })}
          {AppBarFactory.primary(() => void EasyLoading.showSuccess('关闭'), '长租套餐', {
            bgColor: 'transparent',
            left: <span style={{ fontSize: 15, color: '#333334' }}>关闭</span>,
          })}
        </div>
      </Block>

      <Block title="按钮 BaseButton">
        <div style={{ display: 'grid', gap: 12 }}>
          <BaseButton text={`立即缴费（${taps}）`} onPressed={() => setTaps((t) => t + 1)} />
          <BaseButton
            text="Primary 带阴影"
            type={Type.Primary}
            hasBoxShadow
            onPressed={() => setTaps((t) => t + 1)}
          />
          <BaseButton text="Plain 样式" type={Type.Plain} onPressed={() => setTaps((t) => t + 1)} />
          <BaseButton text="不可用" disabled hasBoxShadow onPressed={() => setTaps((t) => t + 1)} />
          <BaseButton
            text="提交（请求中忽略点击）"
            onPressed={() => new Promise((r) => setTimeout(r, 1500)).then(() => setTaps((t) => t + 1))}
          />
        </div>
      </Block>

      <Block title="输入框 BaseInput">
        <div style={{ background: '#FFFFFF', padding: '0 16px', borderRadius: 8 }}>
          <BaseInput value={phone} onChanged={setPhone} hintText="请输入手机号码" />
          <BaseInput
            value={code}
            onChanged={setCode}
            hintText="请输入验证码"
            maxLength={6}
            suffix={<span style={{ fontSize: 14, color: '#00903D' }}>获取验证码</span>}
            rightClick={() => void EasyLoading.showSuccess('验证码已发送')}
          />
          <BaseInput
            value={password}
            onChanged={setPassword}
            hintText="请输入登录密码"
            type="text"
            obscureText
            maxLength={20}
          />
          <BaseInput value="13800000000" onChanged={() => {}} hintText="请输入手机号码" />
        </div>
      </Block>

      <Block title="信息行 MyLabelItem" pad={false}>
        <MyLabelItem leftText="昵称" hintRightText="去设置" />
        <MyLabelItem
          leftText="常住地址"
          hintRightText="请选择"
          rightText="汐城市滨海新区港湾大道 188 号海景花园小区 3 栋"
        />
        <MyLabelItem
          leftText="头像"
          hintRightText="去设置"
          rightWidget={<div style={{ width: 36, height: 36, borderRadius: 18, background: '#D6EEDF' }} />}
          onRightClick={() => void EasyLoading.showSuccess('选择头像')}
        />
      </Block>

      <Block title="标签栏 BaseTab" pad={false}>
        <div style={{ display: 'grid', gap: 8 }}>
          <TabDemo tabs={['进行中', '已完成']} />
          <TabDemo tabs={['全部', '待支付', '已支付']} padding={20} backgroundColor="#FFFFFF" />
          <TabDemo tabs={['全部', '停车', '长租', '充电', '预约', '其他']} bottomWidth={13} />
        </div>
      </Block>

      <Block title="刷新 NewBallPulseHeader / NewBallPulseFooter">
        <div style={{ background: '#FFFFFF', borderRadius: 8 }}>
          <div style={{ height: 70, display: 'flex', alignItems: 'center' }}>
            <BallPulse active color={ballColor} extent={70} />
          </div>
          <NewBallPulseFooter newNoHave />
        </div>
      </Block>

      <Block title="分页列表 RefreshList（下拉刷新，上拉加载）">
        <SmallButton onClick={openLongList}>打开 1000 行列表</SmallButton>
      </Block>

      <Block title="短列表（最后一页）">
        <ShortList />
      </Block>
    </div>
  );
}
