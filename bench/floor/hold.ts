import { libraries } from './libs';

/**
 * Keeps every library in the bundle and runs none of them: the condition is false at start, and
 * no minifier can tell, so the call and all it reads stay.
 */
export function holdLibraries(): void {
  if (Date.now() < 0) libraries();
}
