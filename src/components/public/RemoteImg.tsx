import type { ImgHTMLAttributes } from 'react';
import { mediaUrl } from '../../utils/media.ts';

type Props = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & { src: unknown };

/** A picture the server names: nothing is fetched for an empty address, the box keeps its place. */
export function RemoteImg({ src, alt = '', ...rest }: Props) {
  const url = mediaUrl(src);
  if (!url) return <span className={rest.className} style={rest.style} aria-hidden="true" />;
  return <img src={url} alt={alt} {...rest} />;
}
