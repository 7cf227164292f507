/*
 * Runs the order list against a stubbed `fetch` that serves numbered orders page by page and
 * records each query. The tests drive the list through tabs, scroll events and card buttons, then
 * compare the queries sent, the cards shown, the toasts and the router's page stack. Answers can
 * be held and released in a chosen order, which is how overlapping requests are tested. The scroll
 * position is faked too, so reaching the end is something a test does explicitly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyRouter, type PageEntry } from '../../router/MyRouter.ts';
import { Loading } from '../../utils/loading.tsx';
import { MToast } from '../../utils/mtoast.tsx';
import { OrderList } from './OrderList.tsx';

/**
 * The number `n` goes into the order number, title and agreement address, so a card can be traced
 * to its place in the full list: the eleventh order is VT11.
 */
const order = (n: number, status = '2') => ({
  orderNo: `VT${n}`,
  status,
  createTime: '2026-12-01 10:00:00',
  opName: `一年级题库 ${n}`,
  effectiveDay: 365,
  salePrice: '98.00',
  poName: 'Vantrel趣题购买协议',
  annex: `/kidora/purchase.html?n=${n}`,
});

/** A stand-in order endpoint: `count` orders in all, answered page by page; each answer can be held back. */
function orderServer(
  total: number | ((status: string | null) => number),
  { hold = false, failOnce = [] as number[], failStatus = '' } = {},
) {
  // Pages listed here fail only once, because `delete` returns true just the first time; a
  // repeated request for the page succeeds.
  const failing = new Set(failOnce);
  const queries: URLSearchParams[] = [];
  // Holds one resolver per waiting answer, in the order the answers were prepared.
  const held: (() => void)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const query = new URL(url).searchParams;
      // The query is recorded before anything is held or refused, so a test can wait for a request
      // while its answer is still pending.
      queries.push(query);
      const page = Number(query.get('page'));
      // A refused request returns here and is never held, even when `hold` is set, so it takes no
      // index in `held`.
      if (failing.delete(page) || query.get('status') === failStatus) {
        return new Response('<h1>502 Bad Gateway</h1>', { status: 502 });
      }
      // A function as `total` lets each tab have its own number of orders; it receives the status
      // as query text, so no filter arrives as "null".
      const count = typeof total === 'number' ? total : total(query.get('status'));
      // Gives the part of the total that falls on this page, between 0 and 10 orders. With a total
      // of 25, page 3 has 25 - 20 = 5 orders, numbered 21 to 25. The first order of a page has
      // status "1" and the others "2".
      const data = Array.from({ length: Math.max(0, Math.min(10, count - (page - 1) * 10)) }, (_, i) =>
        order((page - 1) * 10 + i + 1, i === 0 ? '1' : '2'),
      );
      const response = new Response(JSON.stringify({ code: 0, data, count }));
      // The response is already built at this point; holding delays only its delivery.
      if (hold) await new Promise<void>((resolve) => held.push(resolve));
      return response;
    }),
  );
  return {
    queries,
    // Leaves the resolver in the array, so the indexes of later answers do not shift.
    release: (i: number) => held[i](),
    // Empties the array as it releases, so a second call reaches only answers held since the
    // first.
    releaseAll: () => held.splice(0).forEach((release) => release()),
  };
}

function scrollToEnd() {
  const list = screen.getByTestId('orders');
  // Sets the sizes by hand so that the list counts as scrolled to its end: 500 + 500 = 1000.
  // `scrollTop` is writable so the component can set it back to 0, and `configurable` lets this
  // helper run again on the same element.
  Object.defineProperties(list, {
    scrollTop: { value: 500, configurable: true, writable: true },
    clientHeight: { value: 500, configurable: true },
    scrollHeight: { value: 1000, configurable: true },
  });
  fireEvent.scroll(list);
}

/**
 * Pages on their way out are skipped, leaving those a tap has opened.
 */
const pages = () => MyRouter.stack.get().filter((e): e is PageEntry => e.kind === 'page' && !e.leaving);

// Removes the stubbed `fetch`, so each test starts by installing its own.
afterEach(() => vi.unstubAllGlobals());

describe('OrderList', () => {
  it('opens on page 1 of all orders, sending the null status as the request client writes null', async () => {
    const server = orderServer(3);
    render(<OrderList />);
    await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(3));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '待支付', '已完成', '已超时']);
    expect(server.queries.map((q) => q.toString())).toEqual(['page=1&limit=10&status=null']);
  });

  it.each([
    ['待支付', '1'],
    ['已完成', '2'],
    ['已超时', '3'],
  ])('tab %s filters by status %s from page 1', async (tab, status) => {
    // Eleven orders make a second page, so the tab is changed when page 2 has already been loaded.
    // The third query must then ask for page 1, not page 3.
    const server = orderServer(11);
    render(<OrderList />);
    await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(11));
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(server.queries).toHaveLength(3));
    expect(Object.fromEntries(server.queries[2])).toEqual({ page: '1', limit: '10', status });
    await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(10));
    expect(screen.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
    // `scrollToEnd` left this at 500, so 0 shows that the component moved the list.
    expect(screen.getByTestId('orders').scrollTop).toBe(0); // the new list from its start
  });

  it('loads the first page again when the chosen tab is tapped again', async () => {
    const server = orderServer(3);
    render(<OrderList />);
    await waitFor(() => expect(server.queries).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(server.queries).toHaveLength(2));
    // Tapping the selected tab does not change the selection, yet a second request for page 1 must
    // go out.
    expect(server.queries[1].get('page')).toBe('1');
  });

  it('keeps the orders shown until the new tab’s page comes, and after it fails', async () => {
    // The unfiltered list has 3 orders and the other tabs 1, so the card count tells which answer
    // is on screen. Status 3 is refused with a 502.
    const server = orderServer((status) => (status === 'null' ? 3 : 1), { hold: true, failStatus: '3' });
    render(<OrderList />);
    await waitFor(() => expect(server.queries).toHaveLength(1));
    await act(async () => server.release(0));
    await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(3));
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await waitFor(() => expect(server.queries).toHaveLength(2));
    // Waiting a little before counting gives a list that was cleared too early time to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getAllByTestId('order')).toHaveLength(3);
    await act(async () => server.release(1));
    await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: '已超时' }));
    await waitFor(() => expect(server.queries).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The failed tab keeps the one order of the previous tab, while the selection has already
    // moved to the new tab.
    expect(screen.getAllByTestId('order')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: '已超时' }).getAttribute('aria-selected')).toBe('true');
  });

  describe('paging', () => {
    it('with 10 orders the end says "到底了" and asks nothing', async () => {
      // Ten orders fill page 1 exactly, so the total is already reached and no second request may
      // follow.
      const server = orderServer(10);
      const toast = vi.spyOn(MToast, 'show');
      render(<OrderList />);
      await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(10));
      scrollToEnd();
      expect(toast).toHaveBeenCalledWith('到底了');
      expect(server.queries).toHaveLength(1);
    });

    it('with 11 orders the end loads page 2 under the overlay, once, then says "到底了"', async () => {
      const server = orderServer(11, { hold: true });
      const toast = vi.spyOn(MToast, 'show');
      render(<OrderList />);
      await waitFor(() => expect(server.queries).toHaveLength(1));
      await act(async () => server.releaseAll());
      await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(10));

      // Two scroll events come before page 2 is answered; together they must cause one request, as
      // the page list below confirms.
      scrollToEnd();
      scrollToEnd();
      expect(Loading.isShown()).toBe(true);
      await waitFor(() => expect(server.queries).toHaveLength(2));
      await act(async () => server.releaseAll());
      await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(11));
      expect(Loading.isShown()).toBe(false);
      expect(server.queries.map((q) => q.get('page'))).toEqual(['1', '2']);
      // The last card must be VT11, which shows that page 2 was appended after the first ten
      // orders.
      expect(screen.getAllByTestId('order').at(-1)?.textContent).toContain('VT11');

      scrollToEnd();
      expect(toast).toHaveBeenCalledWith('到底了');
      expect(server.queries).toHaveLength(2);
    });

    it('asks for a page that failed again at the next end, so no orders are skipped', async () => {
      // Page 2 fails on its first request only. The next scroll to the end must ask for page 2
      // again; moving on to page 3 would lose orders 11 to 20.
      const server = orderServer(25, { failOnce: [2] });
      render(<OrderList />);
      await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(10));
      scrollToEnd();
      await waitFor(() => expect(server.queries).toHaveLength(2));
      // The overlay goes away when the failed request is over, and only then is the second scroll
      // made.
      await waitFor(() => expect(Loading.isShown()).toBe(false));
      expect(screen.getAllByTestId('order')).toHaveLength(10);
      scrollToEnd();
      await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(20));
      expect(server.queries.map((q) => q.get('page'))).toEqual(['1', '2', '2']);
      expect(screen.getAllByTestId('order')[10].textContent).toContain('VT11');
    });

    it('an empty list does nothing at its end', async () => {
      const server = orderServer(0);
      const toast = vi.spyOn(MToast, 'show');
      render(<OrderList />);
      await waitFor(() => expect(server.queries).toHaveLength(1));
      scrollToEnd();
      // With a total of 0 there is neither an "end reached" toast nor a request for page 2.
      expect(toast).not.toHaveBeenCalled();
      expect(server.queries).toHaveLength(1);
    });

    it('drops an answer that arrives after the tab changed', async () => {
      const server = orderServer((status) => (status === 'null' ? 3 : 1), { hold: true });
      render(<OrderList />);
      await waitFor(() => expect(server.queries).toHaveLength(1));
      fireEvent.click(screen.getByRole('tab', { name: '已超时' }));
      await waitFor(() => expect(server.queries).toHaveLength(2));
      // The answers are released in reverse: first the new tab's single order, then the older
      // request's three. The count must stay at 1 after both.
      await act(async () => server.release(1));
      await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(1));
      await act(async () => server.release(0));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.getAllByTestId('order')).toHaveLength(1);
    });
  });

  describe('cards', () => {
    it('only an order waiting for payment offers "去支付", which pays it by order number', async () => {
      orderServer(3);
      render(<OrderList />);
      await waitFor(() => expect(screen.getAllByTestId('order')).toHaveLength(3));
      const cards = screen.getAllByTestId('order');
      // The server gives status "1" to the first order of the page only, hence one button in three
      // cards.
      expect(cards.map((c) => within(c).queryByText('去支付') !== null)).toEqual([true, false, false]);
      fireEvent.click(within(cards[0]).getByText('去支付'));
      // `isId: false` goes along with the order number in `id`.
      expect(pages().map((p) => [p.name, p.arguments])).toEqual([['/pay', { id: 'VT1', isId: false }]]);
    });

    it('shows the order and opens its agreement', async () => {
      orderServer(1);
      render(<OrderList />);
      const card = await screen.findByTestId('order');
      expect(card.textContent).toContain('下单时间:2026-12-01 10:00:00');
      expect(card.textContent).toContain('订单编号:VT1');
      expect(card.textContent).toContain('有效期365 天');
      expect(card.textContent).toContain('支付价格￥98.00');
      // The agreement's name sits in a nested span, so no element has the whole phrase as its own
      // text. The function compares the full `textContent` instead, which matches the button.
      fireEvent.click(within(card).getByText((_, el) => el?.textContent === '签署协议《Vantrel趣题购买协议》'));
      expect(pages().map((p) => [p.name, p.arguments])).toEqual([
        ['/webView', { url: `${window.location.origin}/kidora/purchase.html?n=1` }],
      ]);
    });

    // The number 1 is the telling case: it looks like a waiting order, but the card compares with
    // the text "1".
    it.each([
      ['the number 1', 1],
      ['"2"', '2'],
    ])('a status of %s gets no pay button', async (_case, status) => {
      // Uses its own stub because `orderServer` sets the statuses itself and has no way to send a
      // number.
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(JSON.stringify({ code: 0, data: [{ ...order(1), status }], count: 1 }))),
      );
      render(<OrderList />);
      const card = await screen.findByTestId('order');
      expect(within(card).queryByText('去支付')).toBeNull();
    });
  });
});
