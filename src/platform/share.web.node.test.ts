/*
 * Checks the web version of `shareText` in each of its ways out: the browser's share sheet, the
 * clipboard, and neither. Each test puts its own navigator in place before the call, and a fake
 * window catches the alert that tells of a copy. Both are replaced on the global object, so the
 * tests run without a browser.
 */
import { shareText } from './share.web';
import { TEXTOS_PLATAFORMA } from './textos';

const { ticketCopiado: COPIED_TITLE, ticketCopiadoMensaje: COPIED_MESSAGE } = TEXTOS_PLATAFORMA;

function withNavigator(value: object) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

/**
 * An Error with its name overwritten is enough, because `shareText` looks at `instanceof Error`
 * and the name.
 */
function domError(name: string, message: string) {
  const error = new Error(message);
  error.name = name;
  return error;
}

const alert = jest.fn();
beforeEach(() => {
  // A reset also drops the implementation one test gives the alert, which would otherwise go on
  // writing to that test's list.
  alert.mockReset();
  Object.defineProperty(globalThis, 'window', {
    value: { alert },
    configurable: true,
    writable: true,
  });
});

describe('web share', () => {
  it('treats a sheet closed without sharing as no failure', async () => {
    withNavigator({ share: jest.fn().mockRejectedValue(domError('AbortError', 'Share canceled')) });
    await expect(shareText('Ticket', 'texto')).resolves.toBeUndefined();
  });

  it('passes on a real failure of the sheet', async () => {
    withNavigator({ share: jest.fn().mockRejectedValue(domError('NotAllowedError', 'denied')) });
    await expect(shareText('Ticket', 'texto')).rejects.toThrow('denied');
  });

  it('copies the text when the browser has no share sheet, and then says so', async () => {
    const order: string[] = [];
    const writeText = jest.fn(async () => {
      order.push('copy');
    });
    alert.mockImplementation(() => order.push('alert'));
    withNavigator({ clipboard: { writeText } });
    await shareText('Ticket', 'línea 1\nlínea 2');
    expect(writeText).toHaveBeenCalledWith('línea 1\nlínea 2');
    expect(alert.mock.calls).toEqual([[`${COPIED_TITLE}\n\n${COPIED_MESSAGE}`]]);
    // The alert claims that the text is on the clipboard, so it must not come before the write has
    // finished.
    expect(order).toEqual(['copy', 'alert']);
  });

  it.each([
    ['the share sheet did the sharing', { share: jest.fn().mockResolvedValue(undefined) }],
    [
      'the copy failed',
      { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('sin permiso')) } },
    ],
    ['there is no way to share', {}],
  ])('says nothing of a copy when %s', async (_case, navigatorValue) => {
    withNavigator(navigatorValue);
    // Two of the three cases reject; the rejection is swallowed because only the silence matters
    // here.
    await shareText('Ticket', 'texto').catch(() => undefined);
    expect(alert).not.toHaveBeenCalled();
  });
});
