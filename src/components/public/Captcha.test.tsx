import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dataUrlToHtml, htmlToDataUrl } from '../../platform/webview.tsx';
import { MyRouter } from '../../router/MyRouter.ts';
import { Navigator } from '../../router/Navigator.tsx';
import { Captcha, captchaResult } from './Captcha.tsx';
import { buildCaptchaHtml, jsSingleQuoted } from './WebViewPage.tsx';

describe('captcha document', () => {
  it('survives the Base64 data: address byte for byte, Chinese text included', () => {
    // The appended Chinese comment matters: btoa takes only characters up to 0xFF, so the text has
    // to become UTF-8 bytes before it is encoded.
    const html = buildCaptchaHtml('2090000000', 666.5, false, 'https://captcha.example') + '<!-- 滑块 -->';
    const url = htmlToDataUrl(html);
    expect(url).toMatch(/^data:text\/html;base64,[A-Za-z0-9+/]+=*$/);
    expect(dataUrlToHtml(url)).toBe(html);
    // Decodes without dataUrlToHtml, one character per byte, so a mistake shared by the encoder
    // and its own decoder would still show here.
    expect(atob(url.split(',')[1])).toBe(String.fromCharCode(...new TextEncoder().encode(html)));
  });

  it('loads the service script from the host, quotes the app id and scales the puzzle to the box', () => {
    const html = buildCaptchaHtml('2090000000', 500, false, 'https://captcha.example');
    expect(html).toContain('<script src="https://captcha.example/TCaptcha.js"></script>');
    expect(html).toContain("new TencentCaptcha('2090000000', function (res) {");
    expect(html).toContain('var s = 500 / e.sdkView.height;');
    expect(html).toContain("document.getElementById('tcaptcha_transform')");
    // The scaling leaves the layout height as it was, so top moves the view by half the
    // difference. With a view 300 high, the scale is 500 / 300 and top is -((300 - 500) / 2) =
    // 100px.
    expect(html).toContain("-((e.sdkView.height - 500) / 2) + 'px'");
    expect(html.trim().endsWith('captcha1.show();\n</script></div></body></html>')).toBe(true);
  });

  it.each([
    ['a plain id', '2090000000'],
    ['a quote and a call', "x'); alert(1); ('"],
    ['a closing script tag', '</script><script>alert(1)</script>'],
    ['backslashes and line breaks', 'a\\b\nc\r\u2028d'],
  ])('%s stays one JavaScript text', (_, id) => {
    const literal = jsSingleQuoted(id);
    expect(literal).toMatch(/^'[^'\n\r<>]*'$/);
    // Running the literal shows that the escapes lose nothing: JavaScript turns them back into the
    // exact id.
    expect(new Function(`return ${literal}`)()).toBe(id);
  });

  it.each([
    [true, true],
    [false, false],
  ])('iOS %s: the viewport element is present %s', (ios, present) => {
    const html = buildCaptchaHtml('1', 500, ios);
    // The dot does not match a line break, so this also relies on the head being written on a
    // single line.
    const head = /<head>(.*?)<\/head>/.exec(html)![1];
    expect(head).toBe(
      present
        ? '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0;">'
        : '',
    );
  });
});

describe('captcha result', () => {
  const solved = JSON.stringify({ type: 'CODE_OK', data: { ret: 0, ticket: 't', randstr: 'r' } });
  // A solved puzzle gives back the same text, not a parsed object; everything else, unreadable
  // JSON included, gives undefined instead of throwing.
  it.each([
    ['a solved puzzle', solved, solved],
    ['a failed puzzle', JSON.stringify({ type: 'CODE_FAIL', data: { ret: 2 } }), undefined],
    ['another type', JSON.stringify({ type: 'GO_BACK' }), undefined],
    ['not JSON', 'CODE_OK', undefined],
    ['a JSON list', '["CODE_OK"]', undefined],
  ])('%s', (_, text, result) => expect(captchaResult(text)).toBe(result));
});

describe('Captcha dialog', () => {
  function open() {
    render(<Navigator />);
    let closed!: Promise<string | undefined>;
    // The callback runs synchronously inside act, so `closed` is set before it is returned, which
    // the `!` in its declaration promises.
    act(() => {
      closed = MyRouter.showDialog<string>((close) => <Captcha appId="2090000000" close={close} />).closed;
    });
    // happy-dom loads no frame documents: give the frame a window of its own to post from.
    const frame = screen.getByTitle('滑块验证') as HTMLIFrameElement;
    const own = new EventTarget() as unknown as Window;
    // contentWindow is a read-only getter, so plain assignment would not replace it; an own
    // property hides it.
    Object.defineProperty(frame, 'contentWindow', { value: own });
    return { closed, own };
  }
  // Wraps the text in the jsBride envelope and sets the source by hand, since the source tells the
  // frame's messages from others.
  const post = (source: Window | null, text: string) =>
    act(() => window.dispatchEvent(new MessageEvent('message', { data: { jsBride: text }, source })));

  it('closes with the message of a solved puzzle posted by its own frame', async () => {
    const { closed, own } = open();
    const text = JSON.stringify({ type: 'CODE_OK', data: { ret: 0, ticket: 't-1', randstr: 'r-1' } });
    post(own, text);
    await expect(closed).resolves.toBe(text);
  });

  it('ignores messages from any other window, and closes without a result on a failure', async () => {
    const { closed, own } = open();
    // Both forged messages report CODE_OK, so the dialog would close with a result if the source
    // were ignored.
    post(window, JSON.stringify({ type: 'CODE_OK', data: { ticket: 'forged' } }));
    post(null, JSON.stringify({ type: 'CODE_OK', data: { ticket: 'forged' } }));
    expect(screen.queryByTestId('captcha')).not.toBeNull();
    // The same dialog still hears its own frame after the ignored messages.
    post(own, JSON.stringify({ type: 'CODE_FAIL', data: { ret: 2 } }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('a tap outside closes it without a result', async () => {
    const { closed } = open();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(closed).resolves.toBeUndefined();
  });
});
