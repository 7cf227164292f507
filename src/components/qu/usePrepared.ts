import { useEffect, useState } from 'react';
import { Tools } from '../../utils/tools.ts';

/**
 * The record whose verdict view is drawn: the one on screen, a frame after it is first shown (at once under a
 * verdict that comes sooner). Drawn ahead and hidden, a verdict then only has to show it.
 */
export function usePrepared(record: unknown, answered: boolean): unknown {
  const [prepared, setPrepared] = useState<unknown>(null);
  useEffect(() => Tools.afterPaint(() => setPrepared(record)), [record]);
  return answered ? record : prepared;
}
