// Share sheet: the browser's share sheet where there is one. Resolves {action:'sharedAction'} when shared and
// {action:'dismissedAction'} when the user closed it or the browser has none. Tests replace the sheet with
// `setShareHandler`.

export interface ShareContent {
  message?: string;
  url?: string;
  title?: string;
}

export interface ShareOptions {
  dialogTitle?: string;
}

export interface ShareResult {
  action: 'sharedAction' | 'dismissedAction';
}

type Handler = (content: ShareContent, options: ShareOptions) => Promise<ShareResult>;

const browserSheet: Handler = async (content) => {
  const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
  if (typeof nav.share !== 'function') return { action: 'dismissedAction' };
  const data: ShareData = {};
  if (content.title) data.title = content.title;
  if (content.message && content.message !== content.url) data.text = content.message;
  if (content.url) data.url = content.url;
  try {
    await nav.share(data);
    return { action: 'sharedAction' };
  } catch {
    return { action: 'dismissedAction' };
  }
};

let handler: Handler = browserSheet;

export function setShareHandler(next: Handler | null): void {
  handler = next ?? browserSheet;
}

export const Share = {
  share(content: ShareContent, options: ShareOptions = {}): Promise<ShareResult> {
    return handler(content, options).catch(() => ({ action: 'dismissedAction' as const }));
  },
};

export default Share;
