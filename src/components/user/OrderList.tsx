/** The learner's orders, by status. */
export function OrderList() {
  return <div data-testid="order-list">历史订单</div>;
}
