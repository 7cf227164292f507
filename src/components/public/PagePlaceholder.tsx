import type { ReactNode } from 'react';
import { useBack, useRouteArgs } from '../../router/PageContext.ts';

/** Stands for a page that is still being built: its route, its arguments and a way back. */
export function PagePlaceholder({ route, children }: { route: string; children?: ReactNode }) {
  const args = useRouteArgs();
  const back = useBack();
  return (
    <main
      style={{
        padding: 'calc(40 * var(--u))',
        fontSize: 'calc(28 * var(--u))',
        color: '#0f7c86',
        background: '#ccfbff',
        height: '100%',
      }}
    >
      <button type="button" onClick={() => back()} aria-label="返回" style={{ fontSize: 'calc(28 * var(--u))' }}>
        ← 返回
      </button>
      <h1 data-testid="route-name">{route}</h1>
      <pre data-testid="route-args">{JSON.stringify(args)}</pre>
      {children}
    </main>
  );
}
