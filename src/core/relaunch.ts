// Runs the start-up again (for a screen that cannot work without what it loads); set by the start-up itself.
let launch: () => Promise<void> = () => Promise.resolve();

export function setRelaunch(run: () => Promise<void>): void {
  launch = run;
}

export function relaunch(): Promise<void> {
  return launch();
}
