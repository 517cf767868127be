import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadDialogViews } from '@platform/dialogs';

// The app loads the dialog views when idle; components under test draw their dialogs at once.
await loadDialogViews();

afterEach(() => {
  cleanup();
});
