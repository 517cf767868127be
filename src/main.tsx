// Start-up entry: the settings part of the launch starts at once (app/launch.ts); the screens' code loads
// meanwhile (the page preloads it) and runs when it has arrived. The root is drawn once both are there.
import { beginLaunch } from '@app/launch';
import { codeArrived, reloadForCode } from '@platform/chunks';
import { restartApp } from '@platform/direction';
import { logger, messageOf } from '@platform/logger';
import { startFontLoad } from '@platform/iconFont';
import { whenIdle } from '@platform/idle';
import { preloadsArrived } from '@platform/preloads';

/** How long the launch screen waits before the page is loaded again after the screens' code did not come. */
const RELOAD_AFTER_MS = 5000;

const launch = beginLaunch();
// The icon font, which the tab bar needs, once the home blocks request has left or the screens' code has arrived,
// whichever comes first: not beside that code's download, which it would slow, and asked for before that code
// runs, which holds the main thread that the request needs in order to leave.
void Promise.race([preloadsArrived(), launch.blocksAsked]).then(startFontLoad);

function loadUi(): void {
  import('@app/startup')
    .then(({ startUi }) => {
      codeArrived();
      // Answers that came in while the code ran are taken first.
      whenIdle(() => {
        startUi(launch, document.getElementById('root'));
      }, 100);
    })
    .catch((e: unknown) => {
      // The launch screen stays. The browser keeps a failed script failed for the page, so only a reload brings
      // the code: after a pause, so that a shop that is down is not asked in a quick loop (and offline, once the
      // connection is back), and a few times in a row at most, so that code that is missing or fails to run does
      // not reload the page for good.
      logger.log('Error loading the app', messageOf(e));
      reloadForCode(RELOAD_AFTER_MS, restartApp);
    });
}
loadUi();
