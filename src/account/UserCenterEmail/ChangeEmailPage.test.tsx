/*
 * Renders the form alone, with callbacks that do nothing, to check its button label.
 */
import { render, screen } from '@testing-library/react';
import { HomePage } from './ChangeEmailPage';
import { EmailCBloc, EmailCState } from './EmailCBloc';

it('the e-mail form\'s button reads "确  定", two plain spaces kept on screen', () => {
  const bloc = new EmailCBloc({ refreshUser: () => {}, close: () => {} });
  render(<HomePage bloc={bloc} state={new EmailCState()} />);
  // Accepts one or more blanks; the exact two are checked through textContent.
  const button = screen.getByRole('button', { name: /确\s+定/ });
  expect(button.textContent).toBe('确  定');
  expect(button.style.whiteSpace).toBe('pre');
  bloc.close();
});
