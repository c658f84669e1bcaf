import { PageRef } from '../../providers/utils/page-ref';

/** One tab of the frame: its id, title, icon, the screen at the root of its stack and its badge. */
export interface TabSpec {
  /** The id of the `ion-tab`; unique across both tab sets, so that a change of mode replaces every tab. */
  tab: string;
  title: string;
  icon: string;
  /** Read when the tab is first selected; none leaves the tab empty (its screen is not built yet). */
  root: () => PageRef | undefined;
  badge: 'jobs' | 'messages' | null;
}

/** Which tab set the frame shows. */
export type TabMode = 'normal' | 'accessOnly';
