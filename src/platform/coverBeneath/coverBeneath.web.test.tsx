import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import { dialogStore } from '../dialogs/dialogStore';

const { useCoverBeneath } = jest.requireActual<typeof import('./index.web')>('./index.web');

function Page({ overlay }: { overlay: boolean }) {
  const beneath = useRef<HostInstance>(null);
  useCoverBeneath(beneath, overlay);
  return (
    <View ref={beneath} testID="routes">
      <button type="button" aria-label="Consultar" />
    </View>
  );
}

afterEach(() => act(() => dialogStore.clear()));

describe('covering what lies beneath in the page', () => {
  it('makes the routes inert under the overlay and takes the focus from the control beneath', () => {
    const { rerender } = render(<Page overlay={false} />);
    const button = screen.getByRole('button', { name: 'Consultar' });
    button.focus();
    expect(screen.getByTestId('routes').hasAttribute('inert')).toBe(false);
    rerender(<Page overlay />);
    expect(screen.getByTestId('routes').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).not.toBe(button);
    rerender(<Page overlay={false} />);
    expect(screen.getByTestId('routes').hasAttribute('inert')).toBe(false);
  });

  it('does the same while a dialog is open', () => {
    render(<Page overlay={false} />);
    act(() => dialogStore.raise({ title: 'Atenção' }));
    expect(screen.getByTestId('routes').hasAttribute('inert')).toBe(true);
    act(() => dialogStore.clear());
    expect(screen.getByTestId('routes').hasAttribute('inert')).toBe(false);
  });
});
