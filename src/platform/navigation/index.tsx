// The navigation framework: named screens, a root of bottom tabs or one stack, modals and overlays, options and
// events. Commands return promises that never reject; a command on an id that is gone does nothing.
//
// Button presses are scoped: `Navigation.events().registerNavigationButtonPressedListener(componentId, fn)` hears
// the presses of that screen's own top-bar buttons only, as `{componentId, buttonId}`; remove it on unmount (or use
// `useNavigationButtonPressed`). A screen gets `{...passProps, componentId}`; passProps go by reference.
import { useEffect, useRef } from 'react';
import { AppRegistry } from 'react-native';
import { setDefaultBackAction } from '../backHandler';
import { NavigationController } from './controller';
import { NavigationHost } from './Host';
import { installBackSources } from './history';
import type { NavigationButtonPressedEvent } from './types';

export * from './types';
export { NavigationController } from './controller';
export { NavigationHost, useComponentId } from './Host';
export { setScreenTexts, type ScreenTexts } from './texts';

const controller = new NavigationController();

export const Navigation = {
  registerComponent: controller.registerComponent.bind(controller),
  setRoot: controller.setRoot.bind(controller),
  setDefaultOptions: controller.setDefaultOptions.bind(controller),
  mergeOptions: controller.mergeOptions.bind(controller),
  push: controller.push.bind(controller),
  pop: controller.pop.bind(controller),
  popToRoot: controller.popToRoot.bind(controller),
  setStackRoot: controller.setStackRoot.bind(controller),
  showModal: controller.showModal.bind(controller),
  dismissModal: controller.dismissModal.bind(controller),
  dismissAllModals: controller.dismissAllModals.bind(controller),
  showOverlay: controller.showOverlay.bind(controller),
  dismissOverlay: controller.dismissOverlay.bind(controller),
  isInModal: controller.isInModal.bind(controller),
  hasModal: controller.hasModal.bind(controller),
  events: controller.events.bind(controller),
};

/** The controller behind `Navigation` (for the host and for tests). */
export function navigationController(): NavigationController {
  return controller;
}

let started = false;

/** Mounts the navigation host into `rootElement`, wires the back button and fires app-launched. */
export function startNavigation(rootElement: HTMLElement | null): void {
  if (started) return;
  started = true;
  setDefaultBackAction(() => controller.back());
  installBackSources(controller);
  if (__TEST_HOOKS__) {
    // The screen in front (an overlay that takes the touches, else the top of the active stack), then the overlays.
    (window as unknown as { __shownScreens?: () => string[] }).__shownScreens = () => {
      const overlays = controller.overlays;
      const stack = controller.activeStack();
      const front = overlays.findLast((o) => o.options.overlay?.interceptTouchOutside === true);
      const top = front ?? stack?.children[stack.children.length - 1];
      return [top, ...overlays].flatMap((node) => (node ? [node.name] : []));
    };
  }
  // App-launched fires once the host is on the page, so the first root is drawn by it.
  const launch = () => {
    setTimeout(() => {
      controller.launch();
    }, 0);
  };
  AppRegistry.registerComponent('NavigationHost', () => () => (
    <NavigationHost controller={controller} onMount={launch} />
  ));
  AppRegistry.runApplication('NavigationHost', { rootTag: rootElement });
}

/** Calls `handler(buttonId)` for presses of this screen's own top-bar buttons while mounted. */
export function useNavigationButtonPressed(
  componentId: string,
  handler: (buttonId: string, event: NavigationButtonPressedEvent) => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = Navigation.events().registerNavigationButtonPressedListener(componentId, (event) => {
      latest.current(event.buttonId, event);
    });
    return () => {
      sub.remove();
    };
  }, [componentId]);
}

export default Navigation;
