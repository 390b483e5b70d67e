import { useEffect, useState } from 'react';
import { yieldToEventLoop } from '../../util/work_slices';

/**
 * False in a view's first render, true from a render a task later: a screen that draws a
 * large part of itself only then splits its first drawing into two shorter tasks.
 */
export function useNextTask(): boolean {
  const [come, setCome] = useState(false);
  useEffect(() => {
    let live = true;
    void yieldToEventLoop().then(() => {
      if (live) setCome(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return come;
}
