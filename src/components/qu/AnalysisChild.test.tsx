/*
 * Pins the exact explanation document, its way through a data address and back, and the frame's
 * sandbox. The whole string is compared, so any change to the wrapper's markup fails here.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { dataUrlToHtml, htmlToDataUrl } from '../../platform/webview.tsx';
import { Adapt } from '../../utils/adapt.ts';
import { AnalysisChild, analysisDocument } from './AnalysisChild.tsx';

it('builds the explanation document around the HTML as it came, with room for the tab', () => {
  const html = analysisDocument('<p>苹果 <img src="a.png"></p>');
  expect(html).toBe(
    '<html style="overflow-y:scroll"><head><meta charset="utf-8"></head>' +
      `<body style="padding-top:${Adapt.px(188)}px"><style>img{max-height: 100px}</style>` +
      '<p>苹果 <img src="a.png"></p></body></html>',
  );
  // Chinese survives the trip through Base64
  expect(dataUrlToHtml(htmlToDataUrl(html))).toBe(html);
});

it("shows it in a frame that may run scripts but never shares the app's origin", () => {
  const { getByTitle } = render(<AnalysisChild analysis="" />);
  // A missing attribute becomes an empty string, which fails the `allow-scripts` check; the
  // negative check alone would pass on it.
  const sandbox = getByTitle('解析').getAttribute('sandbox') ?? '';
  expect(sandbox).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
});
