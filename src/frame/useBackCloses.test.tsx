import { afterEach, expect, it } from 'vitest';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { closeNewestDialog, forgetDialogs, openDialogCount } from '../nav/dialogs';
import { useBackCloses } from './useBackCloses';

let root: Root | undefined;
afterEach(() => {
  root?.unmount();
  root = undefined;
  forgetDialogs();
});

function Sheet({ opened, onClosed }: { opened: Promise<void>; onClosed: () => void }) {
  const [open, setOpen] = useState(false);
  // Opened by a reply, not a tap: React commits it in a task of its own.
  useEffect(() => void opened.then(() => setOpen(true)), [opened]);
  useBackCloses(open, () => {
    setOpen(false);
    onClosed();
  });
  return open ? (
    <div role="dialog">
      <SlowRows />
    </div>
  ) : null;
}

/** A sheet that takes longer to draw than React's 5 ms slice, as on a busy phone. */
function SlowRows() {
  const start = performance.now();
  while (performance.now() - start < 8);
  return <span>rows</span>;
}

it('a sheet opened by a reply and slow to draw is closed by the back key from the moment it is in the document', async () => {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actBefore = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const host = document.createElement('div');
    document.body.append(host);
    let closed = 0;
    const drawn = new Promise<number>((resolve) => {
      // Runs right after the task that put the sheet in the document, before any later task.
      new MutationObserver((_, obs) => {
        if (!host.querySelector('[role="dialog"]')) return;
        obs.disconnect();
        resolve(openDialogCount());
      }).observe(host, { childList: true, subtree: true });
    });
    root = createRoot(host);
    root.render(<Sheet opened={Promise.resolve()} onClosed={() => closed++} />);
    expect(await drawn).toBe(1);
    expect(closeNewestDialog()).toBe(true);
    expect(closed).toBe(1);
    host.remove();
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = actBefore;
  }
});
