/*
 * Renders the form for each entry of QUERY_TABLE and finds the input through its label, the
 * entry's subName.
 */
import { render, screen } from '@testing-library/react';
import { Find } from './FindPage';
import { QUERY_TABLE } from './queryTable';

it.each(Object.keys(QUERY_TABLE))('the %s form takes at most 32 characters, more than any number it asks for', (title) => {
  render(<Find args={{ title, data: QUERY_TABLE[title] }} />);
  expect(screen.getByLabelText(QUERY_TABLE[title].subName)).toHaveAttribute('maxlength', '32');
});
