// A screen takes what was left for it once: the entry goes as soon as the screen is on the page, so the
// hand-overs do not pile up with every product or order opened. The screen keeps its copy for its life.
import { useEffect, useMemo } from 'react';
import { forgetHandOver, receiveHandOver } from './routes';

export function useHandOver<T>(path: string): T | undefined {
  // Read while rendering and dropped only after the commit, so a render React throws away still finds it.
  const value = useMemo(() => receiveHandOver<T>(path), [path]);
  useEffect(() => {
    if (value !== undefined) forgetHandOver(path, value);
  }, [path, value]);
  return value;
}
