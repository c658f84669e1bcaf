import { ChangeDetectionStrategy, Component, OnDestroy, input, signal } from '@angular/core';

/** How long a tooltip stays, in milliseconds. */
export const TOOLTIP_DURATION = 5000;

/**
 * A short hint for the form input it sits under: a bubble with an arrow pointing up at the input,
 * below it and reaching out to its right, that goes away by itself. The screen decides when to
 * `show` it.
 */
@Component({
  selector: 'app-input-tooltip',
  template: `
    @if (visible()) {
      <div class="bubble" role="tooltip" [id]="tooltipId()">{{ text() }}</div>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      height: 0;
      z-index: 10;
    }
    .bubble {
      position: absolute;
      top: 2px;
      left: 12px;
      width: max-content;
      max-width: min(260px, 80vw);
      padding: 8px 12px;
      border-radius: 6px;
      background: #32406e;
      color: #fff;
      font-size: 0.8125rem;
      line-height: 1.3;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25);
    }
    .bubble::before {
      content: '';
      position: absolute;
      top: -6px;
      left: 14px;
      border-left: 6px solid transparent;
      border-right: 6px solid transparent;
      border-bottom: 6px solid #32406e;
    }
  `,
  // The bubble is announced when it appears.
  host: { 'aria-live': 'polite' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputTooltipComponent implements OnDestroy {
  readonly text = input.required<string>();
  /** The bubble's id, for the input's `aria-describedby`. */
  readonly tooltipId = input<string>('');
  /** Milliseconds the bubble stays. */
  readonly duration = input(TOOLTIP_DURATION);

  readonly visible = signal(false);
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Shows the bubble for `duration` ms; showing it again while it is up starts the time anew. */
  show(): void {
    this.stopTimer();
    this.visible.set(true);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.visible.set(false);
    }, this.duration());
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
