/*
 * Checks when the tooltip's bubble appears and goes away, on a fake clock that is installed before
 * the component is created. `bubble` renders before it queries, so it sees the current state.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { InputTooltipComponent } from './input-tooltip.component';

describe('InputTooltipComponent', () => {
  let fixture: ComponentFixture<InputTooltipComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(InputTooltipComponent);
    fixture.componentRef.setInput('text', 'Email address used to register your apartment');
    fixture.componentRef.setInput('tooltipId', 'hint');
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  function bubble(): HTMLElement | null {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('[role=tooltip]');
  }

  it('starts the display time anew when shown again while it is up', () => {
    fixture.componentInstance.show();
    vi.advanceTimersByTime(4000);

    fixture.componentInstance.show();
    // 8000 ms have now passed since the first `show`, well beyond its 5000. The second one, at
    // 4000, moved the end to 9000, which the last 1000 ms reach.
    vi.advanceTimersByTime(4000);
    expect(bubble()?.id).toBe('hint');

    vi.advanceTimersByTime(1000);
    expect(bubble()).toBeNull();
  });

  it('honours its own display time', () => {
    fixture.componentRef.setInput('duration', 100);
    fixture.componentInstance.show();

    vi.advanceTimersByTime(100);

    expect(bubble()).toBeNull();
  });

  it('leaves no timer behind when it goes away', () => {
    const hide = vi.spyOn(fixture.componentInstance.visible, 'set');
    fixture.componentInstance.show();
    // Forgets the call made by `show` itself, so that any call counted later could only come from
    // the timer running after `destroy`.
    hide.mockClear();

    fixture.destroy();
    vi.advanceTimersByTime(5000);

    expect(hide).not.toHaveBeenCalled();
  });
});
