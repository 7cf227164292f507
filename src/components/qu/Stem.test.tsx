/*
 * Checks the stem row that createTit builds from a record: the flow of text and pictures, the
 * title fallback and the audio icon. createTit returns a node and is not a component, so the
 * helper wraps it in a fragment, renders it and hands back the row for the assertions.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTit, type StemOptions } from './Stem.tsx';

const plain: StemOptions = { titleFallback: false, type4Spacers: true };

function stem(record: unknown, options: StemOptions = plain) {
  const { container } = render(<>{createTit(record, options)}</>);
  return container.querySelector('[data-testid="stem"]')!;
}

describe('createTit', () => {
  // The picture brings a spacer on both sides, which gives text, spacer, picture, spacer, text.
  // Spacers hold no text, so the content joins to "Look at 42".
  it('flows text and pictures, numbers shown as text, 10 unit spacers around small pictures', () => {
    const row = stem({
      type: 1,
      contentList: [
        { type: 1, str: 'Look at ' },
        { type: 2, str: '/a.svg' },
        { type: 1, str: 42 },
      ],
    });
    // The audio icon, when there is one, comes before the flow, so the flow is the last child
    // either way.
    const flow = row.lastElementChild!;
    expect([...flow.children].map((c) => c.tagName)).toEqual(['SPAN', 'SPAN', 'IMG', 'SPAN', 'SPAN']);
    expect(flow.textContent).toBe('Look at 42');
  });

  // Two texts plus two pictures with two spacers apiece make 2 + 2 * 3 = 8 children; without
  // spacers 2 + 2 = 4.
  it.each([
    [true, 8],
    [false, 4],
  ])('type 4 pictures get their own rows (spacers %s)', (type4Spacers, count) => {
    const row = stem(
      {
        type: 4,
        contentList: [
          { type: 1, str: 'a' },
          { type: 2, str: '/1.svg' },
          { type: 1, str: 'b' },
          { type: 2, str: '/2.svg' },
        ],
      },
      { ...plain, type4Spacers },
    );
    const flow = row.lastElementChild!;
    expect(flow.children).toHaveLength(count);
    expect(flow.querySelectorAll('div > img')).toHaveLength(2);
  });

  // The fallback depends on contentList being absent or null; an empty list would show no title.
  it.each([
    [true, 'Drag the words'],
    [false, ''],
  ])('without contentList the title shows only with the fallback (%s)', (titleFallback, shown) => {
    expect(stem({ type: 5, title: 'Drag the words' }, { ...plain, titleFallback }).textContent).toBe(shown);
  });

  // An empty audioUrl still counts as stem audio, so a truthiness check in audioOf would break the
  // first case.
  it.each([
    ['', 1],
    [null, 0],
    [undefined, 0],
  ])('audioUrl %j shows %i icons', (audioUrl, icons) => {
    expect(stem({ type: 1, contentList: [], audioUrl }).querySelectorAll('img')).toHaveLength(icons);
  });

  // Passing onAudio turns the plain picture into a button, and its label follows the playing
  // state, which is how the query finds it.
  it('the answering icon plays and shows pause while playing', () => {
    const onAudio = vi.fn();
    stem({ type: 1, contentList: [], audioUrl: 'x.mp3' }, { ...plain, playing: true, onAudio });
    fireEvent.click(screen.getByRole('button', { name: '正在播放' }));
    expect(onAudio).toHaveBeenCalledOnce();
    expect(screen.getByRole('button').querySelector('img')!.getAttribute('src')).toContain('pauseIcon');
  });

  it('survives malformed stems', () => {
    expect(() => stem({ type: 'x', contentList: 'nope', audioUrl: 3 })).not.toThrow();
    expect(() => stem(null)).not.toThrow();
  });
});
