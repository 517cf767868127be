// Start-up entry: the settings part of the launch starts at once (app/launch.ts); the screens' code loads
// meanwhile (the page preloads it) and runs when it has arrived. The root is drawn once both are there.
import { beginLaunch } from '@app/launch';
import { logger, messageOf } from '@platform/logger';
import { startFontLoad } from '@platform/iconFont';
import { whenIdle } from '@platform/idle';
import { preloadsArrived } from '@platform/preloads';

const launch = beginLaunch();
// The icon font, which the tab bar needs, once the home blocks request has left or the screens' code has arrived,
// whichever comes first: not beside that code's download, which it would slow, and asked for before that code
// runs, which holds the main thread that the request needs in order to leave.
void Promise.race([preloadsArrived(), launch.blocksAsked]).then(startFontLoad);

function loadUi(): void {
  import('@app/startup')
    .then(({ startUi }) => {
      // Answers that came in while the code ran are taken first.
      whenIdle(() => {
        startUi(launch, document.getElementById('root'));
      }, 100);
    })
    .catch((e: unknown) => {
      // The launch screen stays; the code is asked for again when the connection is back.
      logger.log('Error loading the app', messageOf(e));
      window.addEventListener('online', loadUi, { once: true });
    });
}
loadUi();
