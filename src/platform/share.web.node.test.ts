import { shareText } from './share.web';

function withNavigator(value: object) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

function domError(name: string, message: string) {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('web share', () => {
  it('treats a sheet closed without sharing as no failure', async () => {
    withNavigator({ share: jest.fn().mockRejectedValue(domError('AbortError', 'Share canceled')) });
    await expect(shareText('Ticket', 'texto')).resolves.toBeUndefined();
  });

  it('passes on a real failure of the sheet', async () => {
    withNavigator({ share: jest.fn().mockRejectedValue(domError('NotAllowedError', 'denied')) });
    await expect(shareText('Ticket', 'texto')).rejects.toThrow('denied');
  });

  it('copies the text when the browser has no share sheet', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ clipboard: { writeText } });
    await shareText('Ticket', 'línea 1\nlínea 2');
    expect(writeText).toHaveBeenCalledWith('línea 1\nlínea 2');
  });
});
