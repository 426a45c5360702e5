/** A gate a mocked chunk waits behind, so that a test can use its code before it is in. */
export function chunkGate(): { open: () => void; opened: Promise<void> } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}
