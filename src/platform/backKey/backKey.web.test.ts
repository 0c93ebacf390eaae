import { dialogStore } from '../dialogs/dialogStore';

const { subscribeBackPress } = jest.requireActual<typeof import('./index.web')>('./index.web');

describe('the web back key', () => {
  let unsubscribe: () => void = () => undefined;
  afterEach(() => {
    unsubscribe();
    dialogStore.clear();
  });

  it("answers the browser's Back button and the Escape key, keeping the page", () => {
    const listener = jest.fn(() => true);
    unsubscribe = subscribeBackPress(listener);
    const entries = window.history.length;
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(window.history.length).toBe(entries + 1);
    expect(window.location.pathname).toBe('/');
  });

  it('ignores the key while a dialog is open', () => {
    const listener = jest.fn(() => true);
    unsubscribe = subscribeBackPress(listener);
    dialogStore.raise({ title: 'Atenção' });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(listener).not.toHaveBeenCalled();
  });

  it('leaves alone an Escape that closed a dialog on its way up', () => {
    const listener = jest.fn(() => true);
    unsubscribe = subscribeBackPress(listener);
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    escape.preventDefault();
    window.dispatchEvent(escape);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops listening once unsubscribed', () => {
    const listener = jest.fn(() => true);
    subscribeBackPress(listener)();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(listener).not.toHaveBeenCalled();
  });
});
