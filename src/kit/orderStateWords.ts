/** What an order's "orderState" reads as on the order cards and the home trips. */
export const ORDER_STATE_WORDS: Readonly<Record<number, string>> = {
  101: '进行中',
  102: '复议中',
  103: '已无效',
  301: '待入场',
  302: '待入位',
  303: '已完成',
  304: '已取消',
  305: '等待支付',
};
