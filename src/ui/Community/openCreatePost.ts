// Opens the post editor over the app. The editor and its picture tools load
// only when it is first opened.
import { createElement } from 'react';
import { appNavigator } from '../../utils/navigatorKey';

/**
 * Pushes the "New Post" page (without a route name) with a start text and a
 * start picture; resolves true when a post was sent, false when the page was
 * closed without one.
 */
export async function openCreatePost(startText = '', startPicture: Blob | null = null): Promise<boolean> {
  const { CreateCommunityPost } = await import('./CreateCommunityPost');
  const result = await appNavigator().push<boolean>(() =>
    createElement(CreateCommunityPost, { startText, startPicture }),
  );
  return result === true;
}
