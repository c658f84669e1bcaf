import { Directive, ElementRef, OnDestroy, OnInit, Optional, Self } from '@angular/core';
import { NgControl } from '@angular/forms';
import { Subscription } from 'rxjs';

/** The host as `ion-textarea` offers it: a way to wait for its inner text area to render. */
type TextAreaHost = HTMLElement & { getInputElement?: () => Promise<HTMLTextAreaElement> };

/**
 * Makes a multi-line input grow and shrink with its text: its inner text area takes the height of
 * its whole text, without a scroll bar.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- screens mark their inputs `autosize`
  selector: '[autosize]',
  host: { '(input)': 'fit()' },
})
export class AutoSizeDirective implements OnInit, OnDestroy {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private valueSubscription: Subscription | undefined;
  private destroyed = false;

  constructor(
    private readonly host: ElementRef<TextAreaHost>,
    @Optional() @Self() private readonly control: NgControl | null,
  ) {}

  ngOnInit(): void {
    // Deferred so that the text the screen puts in at the start is measured.
    this.timer = setTimeout(() => void this.firstFit(), 0);
    // A value cleared by the screen (not by typing) takes the input back to its rows.
    this.valueSubscription = this.control?.valueChanges?.subscribe((value: unknown) => {
      if (value === null || value === undefined || value === '') {
        const area = this.textArea();
        if (area) {
          area.style.height = 'auto';
        }
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.timer);
    this.valueSubscription?.unsubscribe();
  }

  /** Fits the text area's height to its text. */
  fit(): void {
    const area = this.textArea();
    if (!area) {
      return;
    }
    area.style.height = 'auto';
    area.style.overflow = 'hidden';
    area.style.height = `${area.scrollHeight}px`;
  }

  private async firstFit(): Promise<void> {
    const host = this.host.nativeElement;
    if (!this.textArea() && typeof host.getInputElement === 'function') {
      await host.getInputElement();
    }
    if (!this.destroyed) {
      this.fit();
    }
  }

  /** The host itself when it is a text area, else the text area inside it. */
  private textArea(): HTMLTextAreaElement | null {
    const host = this.host.nativeElement;
    return host instanceof HTMLTextAreaElement ? host : host.querySelector('textarea');
  }
}
