import { render, screen } from '@testing-library/react';

const { Beneath } = jest.requireActual<typeof import('./index.web')>('./index.web');

function Page({ covered }: { covered: boolean }) {
  return (
    <Beneath covered={covered} testID="routes">
      <button type="button" aria-label="Consultar" />
    </Beneath>
  );
}

describe('covering what lies beneath in the page', () => {
  it('makes the part inert while covered and takes the focus from the control in it', () => {
    const { rerender } = render(<Page covered={false} />);
    const button = screen.getByRole('button', { name: 'Consultar' });
    button.focus();
    expect(screen.getByTestId('routes').hasAttribute('inert')).toBe(false);
    rerender(<Page covered />);
    expect(screen.getByTestId('routes').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).not.toBe(button);
    rerender(<Page covered={false} />);
    expect(screen.getByTestId('routes').hasAttribute('inert')).toBe(false);
  });

  it('is inert from its first drawing when it comes up already covered', () => {
    render(<Page covered />);
    expect(screen.getByTestId('routes').hasAttribute('inert')).toBe(true);
  });
});
