// Push set-up of the home screen. The push messaging service registers itself here; until it does, the home
// screen simply has no push listener. Its tap and foreground listeners are registered once per run, however many
// home screens the app builds (each currency change builds a new root).
export interface PushService {
  /** Asks for permission and registers the device; true when messages can arrive. */
  Init(): Promise<boolean>;
  /** Routes tapped messages on the given stack; returns the function that ends the listeners. */
  RegisterPushListener(componentId: string): () => void;
}

let service: PushService | undefined;
let registered: Promise<boolean> | undefined;

export function registerPushService(pushService: PushService | undefined): void {
  service = pushService;
  registered = undefined;
}

/** Starts push messaging for the home stack once; later calls wait for the first one. */
export function setUpPush(componentId: string): Promise<boolean> {
  if (!service) return Promise.resolve(false);
  const current = service;
  registered ??= current
    .Init()
    .then((ok) => {
      if (ok) current.RegisterPushListener(componentId);
      return ok;
    })
    .catch(() => false);
  return registered;
}
