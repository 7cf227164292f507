/*
 * Checks that a route's page renders at once when its code is in, suspends when it is not, and
 * that loading the home page also starts its grade request. Loaded code stays recorded in the
 * route table between tests, so the suspending case needs a route no earlier test has loaded.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../utils/api.ts';
import { gradePrefetch } from '../view/home/gradePrefetch.ts';
import { routes, type RouteName } from './routes.ts';

describe('route pages', () => {
  // the pages ask the server for things as they open: those requests just never answer here
  beforeEach(() => vi.stubGlobal('fetch', () => new Promise(() => {})));
  afterEach(() => vi.unstubAllGlobals());

  const renderPage = (name: RouteName) => {
    const Page = routes[name].page;
    render(
      <Suspense fallback={<div>waiting</div>}>
        <Page />
      </Suspense>,
    );
  };

  it('a page whose code was loaded ahead shows in the first render, without suspending', async () => {
    await routes['/forget'].load();
    renderPage('/forget');
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getAllByRole('textbox').length).toBeGreaterThan(0);
  });

  it('a page not loaded yet suspends, then shows', async () => {
    renderPage('/bindPhone');
    expect(screen.getByText('waiting')).toBeTruthy();
    // The mounted page keeps the lazy component picked at its first render; this load does not
    // swap it, so the query below waits for that component's own import to resolve.
    await act(() => routes['/bindPhone'].load());
    expect(await screen.findAllByRole('textbox')).not.toHaveLength(0);
  });

  it("loading the home page's code asks for the grade list alongside; other pages ask for nothing", async () => {
    const gradeCall = vi.spyOn(Api, 'grade').mockResolvedValue({ code: 0, data: [] });
    await routes['/login'].load();
    expect(gradeCall).not.toHaveBeenCalled();
    await routes['/home'].load();
    expect(gradeCall).toHaveBeenCalledOnce();
    await expect(gradePrefetch.take()).resolves.toEqual({ code: 0, data: [] });
    // Still one call: taking the prefetched answer sends no second request.
    expect(gradeCall).toHaveBeenCalledOnce();
  });
});
