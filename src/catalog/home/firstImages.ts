// The home draws its first screenful, and what lies below it once the first images are shown.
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
