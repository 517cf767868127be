// Start-up entry: the settings part of the launch starts at once; the screens' code loads meanwhile (the page
// preloads it) and draws the root once both are there.
import { settle } from '@app/launch';
import { logger, messageOf } from '@platform/logger';
import { startFontLoad } from '@platform/iconFont';

const settled = settle();
void startFontLoad();

function loadUi(): void {
  import('@app/startup')
    .then(({ startUi }) => {
      startUi(settled, document.getElementById('root'));
    })
    .catch((e: unknown) => {
      // The launch screen stays; the code is asked for again when the connection is back.
      logger.log('Error loading the app', messageOf(e));
      window.addEventListener('online', loadUi, { once: true });
    });
}
loadUi();
