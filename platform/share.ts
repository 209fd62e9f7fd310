import { Share } from 'react-native';
import type { ShareContent } from './share.types';

export type { ShareContent } from './share.types';

/** The system share sheet; completes when it closes. */
export async function openShareSheet(content: ShareContent): Promise<void> {
  const result = await Share.share(
    content.url
      ? { title: content.title, message: content.message, url: content.url }
      : { title: content.title, message: content.message ?? '' },
    { dialogTitle: content.title },
  );
  if (content.failOnCancel && result.action === Share.dismissedAction) throw new Error('Share cancelled');
}
