// The lists that a screen changes while another one shows them: the Learnings (an enrolment, a
// subscription), the Wishlist (a like or an unlike) and a course's page (an edit). The screen
// whose action the server accepted marks the list; the screen that shows it reads the mark the
// next time it is shown (at once when it is on show) and loads again, rather than every acting
// screen reloading every list.
import { ChangeNotifier } from '../../base/change_notifier';

/** A screen's view of one list's marks. */
export interface ChangeReader {
  /** True once for the marks since the last read (or since the reader was made). */
  changed(): boolean;
}

/** The marks of every list; it notifies at each mark. */
export class ListChanges extends ChangeNotifier {
  readonly #marks = new Map<string, number>();

  /** The server accepted a change to `list`. */
  mark(list: string): void {
    this.#marks.set(list, this.#count(list) + 1);
    this.notifyListeners();
  }

  /** A reader of `list` that has seen every mark so far: a screen loads its list when it is made. */
  reader(list: string): ChangeReader {
    let seen = this.#count(list);
    return {
      changed: () => {
        const now = this.#count(list);
        const changed = now !== seen;
        seen = now;
        return changed;
      },
    };
  }

  #count(list: string): number {
    return this.#marks.get(list) ?? 0;
  }
}

/** The app's lists, by name. */
export const changedLists = {
  learnings: 'learnings',
  wishlist: 'wishlist',
  course: (courseId: string) => `course:${courseId}`,
} as const;

/** The marks of the running app. */
export const listChanges = new ListChanges();
