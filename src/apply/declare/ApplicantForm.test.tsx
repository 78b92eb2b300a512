/*
 * Renders the type sheet in a small parent that holds its state, then drives closeNewestDialog
 * directly. The close must reach onClose exactly once.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { closeNewestDialog } from '../../nav/dialogs';
import { TypeSheet } from './ApplicantForm';
import { APPLICANT_TYPES, DeclareEntity } from './entities';

const ROW = new DeclareEntity<'x'>('申请类型', true, '', undefined, APPLICANT_TYPES, 0);

function Form({ onClose }: { onClose: () => void }) {
  const [sheet, setSheet] = useState<DeclareEntity<'x'> | null>(ROW);
  return (
    <TypeSheet
      sheet={sheet}
      onChoose={() => setSheet(null)}
      onClose={() => {
        onClose();
        // Clearing the state makes TypeSheet pass false to useBackCloses.
        setSheet(null);
      }}
    />
  );
}

it('the back key closes the open type sheet, and once it is shut goes to the page again', () => {
  const onClose = vi.fn();
  render(<Form onClose={onClose} />);
  expect(screen.getByRole('dialog', { name: '请选择类型' })).toBeInTheDocument();
  let handled = false;
  act(() => {
    handled = closeNewestDialog();
  });
  expect(handled).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(1);
  // With the sheet null, no dialog is left to take the call, so it answers false.
  expect(closeNewestDialog()).toBe(false);
});
