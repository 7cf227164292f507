/**
 * Design units: 750 units span the window's short side. Styles use the `--u` custom property
 * (`calc(N * var(--u))`, or `u(N)` from script); `Adapt.px` serves the few places that compute in script.
 */
let short: number | undefined;

// Where the viewport is a device's (the shells' web views, a phone's browser), reading the window's size lays
// the page out first: it is read once, and again after each resize, not at every use.
window.addEventListener('resize', () => (short = undefined));

function shortSide(): number {
  return (short ??= Math.min(window.innerWidth, window.innerHeight));
}

export const Adapt = {
  short: shortSide,
  px(value: number): number {
    return (value * shortSide()) / 750;
  },
  /** Keeps `--u` on the root in step with the window size. */
  install(): () => void {
    const apply = () => document.documentElement.style.setProperty('--u', `${shortSide() / 750}px`);
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  },
};

/** A length of N design units, for inline styles. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}
