// Copying every computed property (about 350 an element) onto the clone made a 30-card report take seconds.
// These are the ones our style sheets set (a property they start to use belongs here too); the picture comes
// out the same with them alone.
const CAPTURED_STYLES = `
  display position top right bottom left z-index box-sizing
  width height min-width min-height max-width max-height
  margin-top margin-right margin-bottom margin-left padding-top padding-right padding-bottom padding-left
  border-top-width border-right-width border-bottom-width border-left-width
  border-top-style border-right-style border-bottom-style border-left-style
  border-top-color border-right-color border-bottom-color border-left-color
  border-top-left-radius border-top-right-radius border-bottom-right-radius border-bottom-left-radius
  background-color background-image background-size background-position background-repeat
  color font-family font-size font-weight font-style line-height text-align text-overflow text-shadow
  white-space overflow-wrap flex-direction flex-wrap flex-grow flex-shrink flex-basis
  justify-content align-items align-self row-gap column-gap
  overflow-x overflow-y opacity visibility transform box-shadow object-fit filter fill stroke stroke-width
`
  .trim()
  .split(/\s+/);

/** Renders an element, with all of its scroll content, into PNG bytes at the device pixel ratio. */
export const ScreenCapture = {
  async capturePng(element: HTMLElement): Promise<Blob> {
    const { domToBlob } = await import('modern-screenshot');
    return domToBlob(element, {
      scale: window.devicePixelRatio || 1,
      width: element.scrollWidth,
      height: element.scrollHeight,
      type: 'image/png',
      includeStyleProperties: CAPTURED_STYLES,
    });
  },
};
