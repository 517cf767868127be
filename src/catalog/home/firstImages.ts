// The home draws its first screenful, and what lies below it once the first images are shown.
import { firstImagesShown } from '../earlyBlocks';

/** Runs `draw` once the launch's first home images are shown (at once later on); returns a cancel function. */
export function afterFirstImages(draw: () => void): () => void {
  let live = true;
  void firstImagesShown().then(() => {
    if (live) draw();
  });
  return () => {
    live = false;
  };
}
