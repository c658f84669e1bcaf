/*
 * Checks the window opener that injection provides, with `window.open` replaced so that nothing
 * really opens.
 */
import { TestBed } from '@angular/core/testing';

import { NewWindow } from './new-window';
import { BrowserNewWindow } from './new-window.browser';

describe('NewWindow', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the address, unchanged, in a new window without handing it the opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The escaped %26 must survive: decoded to &, it would cut the token value a&b short at a.
    const address = '/facility-api/DownloadWorkRequestFile.do?user.token=a%26b&workRequestFile.id=7';

    TestBed.inject(NewWindow).open(address);

    expect(TestBed.inject(NewWindow)).toBeInstanceOf(BrowserNewWindow);
    expect(open).toHaveBeenCalledExactlyOnceWith(address, '_blank', 'noopener');
  });
});
