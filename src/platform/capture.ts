/** Renders an element, with all of its scroll content, into PNG bytes at the device pixel ratio. */
export const ScreenCapture = {
  async capturePng(element: HTMLElement): Promise<Blob> {
    const { domToBlob } = await import('modern-screenshot');
    return domToBlob(element, {
      scale: window.devicePixelRatio || 1,
      width: element.scrollWidth,
      height: element.scrollHeight,
      type: 'image/png',
    });
  },
};
