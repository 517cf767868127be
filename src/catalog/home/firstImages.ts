// The home draws its first screenful, and what lies below it once the first images are shown.
import { startTransition, useEffect, useState } from 'react';
import { firstImagesShown, frameShown } from '../earlyBlocks';

/**
 * Runs `draw` once the launch's first home images are shown and the caller's first drawing is on screen (a frame
 * later, later on); returns a cancel function. Images that came before the home still wait for its frame.
 */
export function afterFirstImages(draw: () => void): () => void {
  let live = true;
  void Promise.all([firstImagesShown(), frameShown()]).then(() => {
    if (live) draw();
  });
  return () => {
    live = false;
  };
}

/**
 * False until the launch's first home images are shown while `ready` (see `afterFirstImages`), then true for good:
 * whether the caller draws what lies beyond its first screenful, which comes in a transition.
 */
export function useDrawnAfterFirstImages(ready = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || !ready) return undefined;
    return afterFirstImages(() => {
      startTransition(() => {
        setDrawn(true);
      });
    });
  }, [drawn, ready]);
  return drawn;
}
