import { pageRef, type OpenPage } from '../nav/pageRef';

const loadPlaceholder = () => import('./placeholderPage');

/** The ref of a screen that is not in the app yet: it opens the shared placeholder page. */
export function notInAppYet<P extends object>(name: string): OpenPage<P> {
  return pageRef<P>(name, loadPlaceholder);
}
