import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

interface Publication {
  topic: string;
  args: unknown[];
}

/**
 * The app-wide event bus. A publication reaches, at once and in the order in which they
 * subscribed, the listeners of its topic that are subscribed at that moment; nothing is replayed.
 * A screen releases its listener by unsubscribing when it unloads.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly publications = new Subject<Publication>();

  publish(topic: string, ...args: unknown[]): void {
    this.publications.next({ topic, args });
  }

  /** The arguments of every later publication of `topic`. */
  subscribe(topic: string): Observable<unknown[]> {
    return this.publications.pipe(
      filter((publication) => publication.topic === topic),
      map((publication) => publication.args),
    );
  }
}

/** The app event by which the tab frame's funnel button asks the work-request list for its filter. */
export const WR_LIST_FILTER = 'wrlist:filter';
