// The add-kit sheet of the main screen: open or closed, and the code it starts with.
import { useCallback, useMemo, useState } from 'react';

interface AddSheetState {
  readonly open: boolean;
  /** The QR text handed to the sheet (from a link), if any. */
  readonly initialQr?: string;
  /** Counts the openings, so that each opening makes the sheet afresh. */
  readonly run: number;
}

export interface AddSheet extends AddSheetState {
  /** Opens the sheet afresh, with the text of a link or with nothing. */
  readonly show: (initialQr?: string) => void;
  /** Closes the sheet and forgets its text. */
  readonly close: () => void;
}

export function useAddSheet(): AddSheet {
  const [state, setState] = useState<AddSheetState>({ open: false, run: 0 });
  const show = useCallback(
    (initialQr?: string) =>
      setState((current) => ({
        open: true,
        run: current.run + 1,
        ...(initialQr !== undefined && { initialQr }),
      })),
    [],
  );
  const close = useCallback(() => setState((current) => ({ open: false, run: current.run })), []);
  return useMemo(() => ({ ...state, show, close }), [state, show, close]);
}
