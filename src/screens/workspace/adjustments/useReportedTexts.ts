// Field texts that start from the robot's reported values and are replaced whenever those values change, so
// that a field never keeps showing a value the robot no longer has.
import { useCallback, useState } from 'react';

export function useReportedTexts<Name extends string>(
  reported: Readonly<Record<Name, string>>,
): [Readonly<Record<Name, string>>, (name: Name, text: string) => void] {
  const key = JSON.stringify(reported);
  const [state, setState] = useState({ key, texts: reported });
  let current = state;
  if (state.key !== key) {
    current = { key, texts: reported };
    setState(current);
  }
  const setText = useCallback((name: Name, text: string) => {
    setState((previous) => ({ ...previous, texts: { ...previous.texts, [name]: text } }));
  }, []);
  return [current.texts, setText];
}
