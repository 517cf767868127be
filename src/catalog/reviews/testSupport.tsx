// Shared set-up of the review and discussion screen tests: styles and the top-bar icons.
import { beforeAll } from 'vitest';
import { iconsMap } from '@navigation/icons';
import { buildStyles } from '@navigation/theme';

export function setUpScreens(): void {
  beforeAll(() => {
    buildStyles(390);
    iconsMap.close = { glyph: 'close', size: 30, color: '#989898' };
    iconsMap.create = { glyph: 'create', size: 30, color: '#989898' };
  });
}
